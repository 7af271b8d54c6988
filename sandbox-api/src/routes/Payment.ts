// Payment methods and the payment of an existing order.
import { EXAMPLES } from '../examples';
import { is_inherited_name, method_of, methods_for } from '../pay/methods';
import { pay_order } from '../pay/settle';
import { own_order, STATUS } from '../repos/orders';
import { p, refuse, user_of, type RouteGroup } from '../route';

/**
 * Lists the payment methods of a screen and starts the payment of an order. Paying resolves the
 * method, loads the order under the caller's user id, checks its status and only then hands over
 * to pay_order, whose answer goes back unchanged.
 */
export default {
  group: 'payment',
  actions: {
    payments: {
      description: 'Payment methods a screen offers (_frontend_type app, recharge or points)',
      example: { _frontend_type: 'app' },
      method: 'GET',
      params: { _frontend_type: { type: 'text', label: '支付场景', maxlen: 20, default: 'app' } },
      fields: ['payment_code', 'payment_text'],
      handler(ctx) {
        const frontend = p.text(ctx.params, '_frontend_type');
        if (is_inherited_name(frontend)) refuse('支付场景不正确');
        return methods_for(frontend);
      },
    },

    pay: {
      description: 'Pays an unpaid order the chosen way',
      auth: true,
      method: 'POST',
      params: {
        pay_code: { type: 'text', required: true, label: '支付方式', maxlen: 32 },
        order_no: { type: 'text', required: true, label: '订单号', maxlen: 40 },
      },
      fields: ['paid', 'pay_fail_msg', 'pay_params', 'pay_code', 'order_no'],
      example: EXAMPLES.pay,
      handler(ctx) {
        const user = user_of(ctx);
        const m = method_of(p.text(ctx.params, 'pay_code'));
        if (!m) refuse('请选择支付方式');
        // The lookup includes the user id, so an order it does not find for this user gets the
        // same refusal as an unknown number.
        const o = own_order(ctx.db, user.id, { order_no: p.text(ctx.params, 'order_no') });
        if (!o) refuse('订单不存在');
        // An order in the paying state may be paid again, so a started attempt can be repeated or
        // switched to another method. For other states is_paid picks the message.
        if (o.status !== STATUS.unpaid && o.status !== STATUS.paying) refuse(o.is_paid ? '该订单已支付' : '该订单不能支付');
        return pay_order(ctx.db, ctx.settings.pay_sign_key, o, m.payment_code);
      },
    },
  },
} satisfies RouteGroup;
