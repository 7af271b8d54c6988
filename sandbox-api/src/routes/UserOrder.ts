// Orders: confirmation, creation, listing, detail, cancel, refund request,
// delete, receipt, and the comments on an order and its goods.
import { EXAMPLES, order_id } from '../examples';
import type Database from 'better-sqlite3';
import { p, paging, refuse, user_of, type ParamRule, type RouteContext, type RouteGroup, type UserRow } from '../route';
import { money, pic_url } from '../views/format';
import { now_s } from '../clock';
import { check_params } from '../params';
import { balance_of } from '../repos/balance_log';
import { orderable_goods, own_uploads, take_stock, type OrderableGoods } from '../repos/goods_view';
import { goods_of_order, goods_of_orders, insert_order_goods, own_order_goods, set_comment } from '../repos/order_goods';
import { insert_options, options_of_order, type OrderOptionRow } from '../repos/order_options';
import {
  insert_order,
  list_orders,
  MALL_NAMES,
  move_status,
  own_order,
  soft_delete,
  status_text,
  STATUS,
  type OrderRow,
} from '../repos/orders';
import { move_points, points_of } from '../repos/points_log';
import { POINT_CENTS, method_of, type PayCode } from '../pay/methods';
import { new_number } from '../pay/numbers';
import { cancel_unpaid, pay_order, refund_parts } from '../pay/settle';
import { add_comment } from '../repos/comments';
import { options_flags } from '../repos/category_flags';

/**
 * The limits for `add`'s form. Together they bound the multiplier in price_order: 99 rooms for 90
 * nights make 8910 units.
 */
const MAX_QUANTITY = 99;
const MAX_NIGHTS = 90;

/**
 * Handlers that take an order id or number start here. The user's id is part of the look-up, so
 * later calls that pass just o.id rely on this step for ownership. refuse does not return, which
 * is why the result is never null for callers.
 */
function find_order(ctx: RouteContext, by: { id?: number; order_no?: string }): OrderRow {
  const o = own_order(ctx.db, user_of(ctx).id, by);
  if (!o) refuse('订单不存在');
  return o;
}

/**
 * Missing goods and goods whose status is not 1 get the same refusal, so confirm_order and add
 * work on goods that can be ordered right now.
 */
function goods_or_refuse(db: Database.Database, id: number): OrderableGoods {
  const g = orderable_goods(db, id);
  if (!g || g.status !== 1) refuse('商品不存在或已下架');
  return g;
}

/** Points that may be deducted on this goods item (the points mall's price is paid in points). */
const deductible = (g: OrderableGoods): number => (g.platform === 3 ? 0 : g.max_points);

/**
 * The pattern fixes the shape and the round trip catches days that don't exist: 2023-02-30 may
 * roll over to 2023-03-02, which no longer equals the text. The NaN test must come before
 * toISOString, which throws on an invalid date such as 2023-13-01.
 */
function is_date(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

/**
 * The day in the server's local time zone, as YYYY-MM-DD. getMonth counts from 0, hence the + 1.
 * The zero padding lets price_order compare dates as plain text: "2024-03-05" sorts before
 * "2024-03-10".
 */
function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * An order is priced in money or in points, not both. For platform 3 goods_cents and points_used
 * are 0 and price_points holds the price; otherwise price_points is 0 and points_used holds the
 * deduction. For hotels quantity is the number of rooms, without the nights.
 */
interface Priced {
  quantity: number;
  goods_cents: number;
  price_points: number;
  points_used: number;
  options: OrderOptionRow[];
}

/** The order's amounts, computed here from the catalogue; the app's own figures are never trusted. */
function price_order(ctx: RouteContext, g: OrderableGoods, user: UserRow): Priced {
  // Missing values count as one piece and no points. Refusals here come before `add` writes
  // anything, so they need no clean-up.
  const quantity = p.int(ctx.params, 'quantity') ?? 1;
  const pay_points = p.int(ctx.params, 'pay_points') ?? 0;
  const options: OrderOptionRow[] = [];
  let units = quantity;
  if (g.service === 'hotel') {
    const start = (p.record(ctx.params, 'o2o_option').start_date ?? '').trim();
    if (start === '') refuse('入住时间不能为空');
    // is_date runs first because the text comparison with today() is right only for the
    // fixed-width form. An arrival today is accepted.
    if (!is_date(start) || start < today()) refuse('入住时间不正确');
    const days = p.int(ctx.params, 'days') ?? 1;
    // Nights multiply the price but not the quantity. 2 rooms for 3 nights at 20000 cents give 6
    // units and 120000 cents, while quantity stays 2 for the stock and the order line.
    units = quantity * days;
    options.push({ label: '房间数', value: String(quantity) }, { label: '入住时间', value: start }, { label: '入住天数', value: String(days) });
  }
  // Platform 3 returns early with its whole price in points: 2 pieces at 500 points give
  // price_points 1000 and goods_cents 0. A deduction on top is refused, since there is no money
  // amount to lower.
  if (g.platform === 3) {
    if (pay_points > 0) refuse('积分商品不能再抵扣积分');
    return { quantity, goods_cents: 0, price_points: g.points_price * units, points_used: 0, options };
  }
  const goods_cents = g.price * units;
  // The limits are tested in turn: the goods allow points at all, the user has them, the goods'
  // maximum, and the order's value. The maximum applies to the whole order and does not grow with
  // the quantity. The last test allows equality, so due_cents in `add` can reach 0 but never go
  // below it.
  if (pay_points > 0) {
    if (deductible(g) === 0) refuse('该商品不能使用积分抵扣');
    if (pay_points > user.points) refuse('积分已超过您的账户积分值');
    if (pay_points > deductible(g)) refuse('积分已超过最大值');
    if (pay_points * POINT_CENTS > goods_cents) refuse('抵扣积分已超过订单金额');
  }
  return { quantity, goods_cents, price_points: 0, points_used: pay_points, options };
}

/**
 * Returns the code held by the matched method rather than the text that was sent, so what is
 * stored in the order and passed to pay_order is a known PayCode.
 */
function pay_code_of(ctx: RouteContext): PayCode {
  const m = method_of(p.text(ctx.params, 'pay_code'));
  if (!m) refuse('支付方式不正确');
  return m.payment_code;
}

/** The money and points totals of an order as the list shows them. */
const money_part = (o: OrderRow) => money(o.platform === 3 ? 0 : o.due_cents);
/**
 * For platform 3 these are points to pay as the price; for other orders they are points deducted
 * from a money price. The page needs `platform` to tell them apart.
 */
const points_part = (o: OrderRow) => (o.platform === 3 ? o.price_points : o.points_used);

/**
 * The goods lines are passed in rather than read here, so `listing` can load those of a whole page
 * with one call. quantity_total adds up the lines: quantities 2 and 1 give 3, and an order without
 * lines gives 0.
 */
function list_row(ctx: RouteContext, o: OrderRow, goods: ReturnType<typeof goods_of_order>) {
  return {
    order_id: o.id,
    order_no: o.order_no,
    order_name: o.order_name,
    order_status_id: o.status,
    order_status_name: status_text(o),
    platform: o.platform,
    goods: goods.map((g) => ({
      goods_id: g.goods_id,
      image: pic_url(ctx, g.image),
      name: g.name,
      total: money(g.total_cents),
      total_price_points: g.total_points,
    })),
    total: money_part(o),
    total_points: points_part(o),
    quantity_total: goods.reduce((n, g) => n + g.quantity, 0),
    date_added: o.created_at,
  };
}

// Two paths both read (GET) and save (POST); their forms are checked only on a POST.
const RATING_FORM: Record<string, ParamRule> = {
  manner: { type: 'int', required: true, label: '服务评分', min: 1, max: 5 },
  quality: { type: 'int', required: true, label: '商品评分', min: 1, max: 5 },
};
/**
 * Photos arrive as one text with ';' between the names; goods_comment splits it and limits their
 * number. Leaving the score out means 5 stars.
 */
const GOODS_COMMENT_FORM: Record<string, ParamRule> = {
  score: { type: 'int', label: '评分', min: 1, max: 5, default: 5 },
  content: { type: 'text', required: true, label: '评价内容', maxlen: 1000 },
  pics: { type: 'text', label: '图片', maxlen: 2000 },
};

/**
 * The routes' own params hold just `id`, so a GET passes without the form fields. Handlers must
 * read the form from the returned values, where defaults such as the score are filled in.
 */
const check_form = (ctx: RouteContext, form: Record<string, ParamRule>) => check_params(ctx.params as Parameters<typeof check_params>[0], form);

/**
 * c_id is null for a line without a comment. The page can show that, and the POST of `comment`
 * depends on it to find lines still open.
 */
function comment_goods(ctx: RouteContext, o: OrderRow) {
  return goods_of_order(ctx.db, o.id).map((g) => ({ order_goods_id: g.id, goods_id: g.goods_id, image: pic_url(ctx, g.image), name: g.name, c_id: g.comment_id }));
}

export default {
  group: 'UserOrder',
  actions: {
    confirm_order: {
      description: 'What ordering a goods item costs: price, points that may be used, balance',
      example: { goods_id: '2' },
      auth: true,
      method: 'GET',
      params: { goods_id: { type: 'int', required: true, label: '商品信息', min: 1 } },
      fields: ['goods_id', 'image_thumb', 'name', 'platform', 'price', 'points', 'user_points', 'money', 'is_use', 'recharge_scale', 'cat_flag', 'root_cat_flag'],
      // Nothing is reserved here: `add` prices the order again from its own parameters. For
      // platform 3 `price` is zero and `points` is the price, while for other goods `points` is
      // the most that may be deducted. recharge_scale is one point's worth in the same unit as
      // `money`, cents divided by 100.
      handler(ctx) {
        const user = user_of(ctx);
        const g = goods_or_refuse(ctx.db, p.int(ctx.params, 'goods_id')!);
        return {
          goods_id: g.id,
          image_thumb: pic_url(ctx, g.picture),
          name: g.name,
          platform: g.platform,
          price: g.platform === 3 ? money(0) : money(g.price),
          points: g.platform === 3 ? g.points_price : deductible(g),
          user_points: points_of(ctx.db, user.id),
          // A number: the page compares it with the price text, and two texts would compare by character.
          money: balance_of(ctx.db, user.id) / 100,
          is_use: deductible(g) > 0 ? 1 : 0,
          recharge_scale: POINT_CENTS / 100,
          ...options_flags(ctx.db, g.id, g.service),
        };
      },
    },

    add: {
      description: 'Creates an order and pays it or prepares its payment',
      auth: true,
      method: 'POST',
      params: {
        goods_id: { type: 'int', required: true, label: '商品信息', min: 1 },
        quantity: { type: 'int', label: '房间数量', min: 1, max: MAX_QUANTITY, default: 1 },
        pay_code: { type: 'text', required: true, label: '支付方式', maxlen: 32 },
        pay_points: { type: 'int', label: '积分', min: 0, max: 100_000_000, default: 0 },
        o2o_option: { type: 'record', label: '服务选项', maxlen: 10 },
        days: { type: 'int', label: '入住天数', min: 1, max: MAX_NIGHTS, default: 1 },
      },
      fields: ['paid', 'pay_fail_msg', 'pay_params', 'pay_code', 'order_no', 'id', 'qrcode'],
      example: EXAMPLES.order_add,
      // Method, goods and amounts are settled first, then one transaction writes the order and
      // takes stock and points, and payment comes last. pay_order works on a committed order, so a
      // payment that does not go through does not roll the order back.
      handler(ctx) {
        const user = user_of(ctx);
        const pay_code = pay_code_of(ctx);
        const g = goods_or_refuse(ctx.db, p.int(ctx.params, 'goods_id')!);
        // Refused before the order exists, so a refusal leaves no unpaid order or held stock behind.
        if (g.platform === 3 && pay_code !== 'balance') refuse('积分商品只能用积分兑换');
        const priced = price_order(ctx, g, user);
        const order_no = new_number('order');
        // The order, its goods line, its options, the stock and the points stand or fall together.
        // The two refusals inside work by throwing, which makes better-sqlite3 roll back the rows
        // already inserted; returning a value instead would commit half an order.
        const order = ctx.db.transaction((): OrderRow => {
          const id = insert_order(ctx.db, {
            user_id: user.id,
            order_no,
            platform: g.platform,
            order_name: g.shop_name || MALL_NAMES[g.platform] || '',
            goods_cents: priced.goods_cents,
            points_used: priced.points_used,
            price_points: priced.price_points,
            due_cents: priced.goods_cents - priced.points_used * POINT_CENTS,
            pay_code,
            pay_deadline: now_s() + ctx.settings.unpaid_order_seconds,
          });
          // Name, image and price are copied into the line, so it keeps what was ordered at the
          // time. For a hotel total_cents is not price_cents times quantity: 2 rooms for 3 nights
          // at 20000 cents store quantity 2 and total 120000. total_points holds the points price
          // or, when that is 0, the points deducted.
          insert_order_goods(ctx.db, {
            order_id: id,
            goods_id: g.id,
            name: g.name,
            image: g.picture,
            price_cents: g.platform === 3 ? 0 : g.price,
            price_points: g.platform === 3 ? g.points_price : 0,
            quantity: priced.quantity,
            total_cents: priced.goods_cents,
            total_points: priced.price_points || priced.points_used,
          });
          insert_options(ctx.db, id, priced.options);
          // Stock goes down by the quantity, not by the units priced: 2 rooms for 3 nights take 2.
          if (!take_stock(ctx.db, g.id, priced.quantity)) refuse('库存不足');
          // Deducted points are held by the order from now on; a cancel gives them back.
          if (priced.points_used > 0 && move_points(ctx.db, user.id, -priced.points_used, '订单抵扣积分', order_no) === null) refuse('积分不足');
          // Read back rather than built by hand, so pay_order gets the full row as stored, with
          // columns the insert did not name.
          return own_order(ctx.db, user.id, { id })!;
        })();
        const r = pay_order(ctx.db, ctx.settings.pay_sign_key, order, pay_code);
        // `order` was read before payment and may be out of date by now, so the exchange code in
        // the answer comes from a fresh read.
        const after = own_order(ctx.db, user.id, { id: order.id })!;
        return { ...r, id: after.id, qrcode: after.qrcode };
      },
    },

    listing: {
      description: 'Orders of the user, of one mall or all, newest first',
      auth: true,
      method: 'GET',
      params: { platform: { type: 'int', label: '商城', min: 1, max: 3 }, p: { type: 'int', label: '页码', min: 1 }, psize: { type: 'int', label: '每页条数', min: 1 } },
      fields: ['order_id', 'order_name', 'order_status_name', 'order_status_id', 'goods', 'total', 'total_points', 'quantity_total'],
      // Without `platform` an undefined filter is passed on, which stands for all malls. The goods
      // of the whole page come from one call, keyed by order id, and an order missing from that
      // map is shown with no goods.
      handler(ctx) {
        const user = user_of(ctx);
        const { limit, offset } = paging(ctx.params, 6);
        const orders = list_orders(ctx.db, user.id, p.int(ctx.params, 'platform'), limit, offset);
        const goods = goods_of_orders(ctx.db, orders.map((o) => o.id));
        return orders.map((o) => list_row(ctx, o, goods.get(o.id) ?? []));
      },
    },

    detail: {
      description: 'One order with its goods, status, exchange code and refund parts',
      example: { id: '1' },
      auth: true,
      method: 'GET',
      params: { id: { type: 'int', label: '订单', min: 1 }, order_no: { type: 'text', label: '订单号', maxlen: 40 } },
      fields: ['order_id', 'order_status_id', 'status_info', 'qrcode', 'platform', 'goods', 'points', 'total', 'o2o_options', 'order_num_alias', 'date_added', 'is_paid', 'is_back', 'backs'],
      // Neither parameter is marked required because either one will do. If both are sent, the id
      // decides and the number is ignored.
      handler(ctx) {
        const id = p.int(ctx.params, 'id');
        const order_no = p.text(ctx.params, 'order_no');
        if (id === undefined && order_no === '') refuse('订单不存在');
        const o = find_order(ctx, id !== undefined ? { id } : { order_no });
        const backs = refund_parts(o);
        // `total` is the goods amount before points are deducted and pay_total is what is due
        // after it; they are equal when no points were used. The refund parts come from
        // refund_parts, so this page does no refund arithmetic of its own.
        return {
          order_id: o.id,
          order_status_id: o.status,
          status_info: status_text(o),
          qrcode: o.qrcode,
          platform: o.platform,
          goods: goods_of_order(ctx.db, o.id).map((g) => ({
            goods_id: g.goods_id,
            image: pic_url(ctx, g.image),
            name: g.name,
            price: money(g.price_cents),
            price_points: g.price_points,
            quantity: g.quantity,
          })),
          points: points_part(o),
          total: money(o.goods_cents),
          o2o_options: options_of_order(ctx.db, o.id),
          order_num_alias: o.order_no,
          date_added: o.created_at,
          is_paid: o.is_paid,
          is_back: o.is_back,
          b_reason: o.b_reason,
          pay_total: money(o.due_cents),
          recharge_scale: POINT_CENTS / 100,
          backs: { balance: money(backs.balance), points: backs.points, return: money(backs.return_cents) },
        };
      },
    },

    payment: {
      description: 'What paying an unpaid order takes',
      example: { order_id: '1' },
      auth: true,
      method: 'GET',
      params: { order_id: { type: 'int', required: true, label: '订单', min: 1 } },
      fields: ['order', 'payments'],
      handler(ctx) {
        const o = find_order(ctx, { id: p.int(ctx.params, 'order_id') });
        // Both unpaid and paying are accepted, so a payment that was begun but not finished can be
        // taken up again. is_paid just picks the wording of the refusal.
        if (o.status !== STATUS.unpaid && o.status !== STATUS.paying) refuse(o.is_paid ? '该订单已支付' : '该订单不能支付');
        // total_points is the points price, so it is 0 for money orders even if points were
        // deducted; the deduction is already inside pending_total. Platform 3 offers the single
        // code 'balance', the same one that `add` insists on for such goods.
        return {
          order: { order_id: o.id, platform: o.platform, total_points: o.price_points, pending_total: money(o.due_cents), date_added: o.created_at, order_num_alias: o.order_no },
          payments:
            o.platform === 3
              ? [{ payment_code: 'balance', payment_text: '积分支付' }]
              : [method_of('alipay_app')!, method_of('wechat_app')!, method_of('balance')!].map(({ payment_code, payment_text }) => ({ payment_code, payment_text })),
        };
      },
    },

    cannel: {
      description: 'Cancels an unpaid order',
      auth: true,
      method: 'POST',
      params: { id: { type: 'int', required: true, label: '订单', min: 1 } },
      example: order_id(STATUS.unpaid),
      handler(ctx) {
        // No status is tested here. find_order ties the order to the user, and cancel_unpaid
        // receives the row as just read.
        cancel_unpaid(ctx.db, find_order(ctx, { id: p.int(ctx.params, 'id') }));
        return null;
      },
    },

    cancel: {
      description: 'Asks for the refund of a paid order',
      auth: true,
      method: 'POST',
      params: {
        id: { type: 'int', required: true, label: '订单', min: 1 },
        b_reason: { type: 'text', required: true, label: '申请退款原因', maxlen: 500 },
      },
      // order_id returns a function of the database and settings, so it is called here and the
      // reason is merged into its result. not_platform: 1 matches the handler, which refuses
      // orders of platform 1.
      example: (db, s) => ({ ...order_id(STATUS.paid, { not_platform: 1 })(db, s), b_reason: '不想要了' }),
      // This records a request and moves no money or points. is_back is tested first so that a
      // second request gets its own message instead of the general one.
      handler(ctx) {
        const o = find_order(ctx, { id: p.int(ctx.params, 'id') });
        if (o.is_back) refuse('已提交过退款申请');
        if (o.status !== STATUS.paid || !o.is_paid || o.platform === 1) refuse('该订单不能申请退款');
        // The status goes from paid to paid: the call is used for its condition and to set is_back
        // and the reason in one step. If the order is no longer paid at that moment, the falsy
        // answer is refused.
        if (!move_status(ctx.db, o.id, [STATUS.paid], STATUS.paid, { is_back: 1, b_reason: p.text(ctx.params, 'b_reason').trim() })) refuse('该订单不能申请退款');
        return null;
      },
    },

    delete: {
      description: 'Removes a finished, cancelled or refunded order from the lists',
      auth: true,
      method: 'POST',
      params: { id: { type: 'int', required: true, label: '订单', min: 1 } },
      example: order_id(STATUS.done),
      handler(ctx) {
        const o = find_order(ctx, { id: p.int(ctx.params, 'id') });
        // soft_delete gets the order id alone, so the find_order call above must stay: it is what
        // limits the delete to the user's own orders.
        if (!soft_delete(ctx.db, o.id)) refuse('该订单不能删除');
        return null;
      },
    },

    receive: {
      description: 'Confirms a paid order was received or used',
      auth: true,
      method: 'POST',
      params: { id: { type: 'int', required: true, label: '订单', min: 1 } },
      example: order_id(STATUS.paid),
      handler(ctx) {
        const o = find_order(ctx, { id: p.int(ctx.params, 'id') });
        // An order with a refund request cannot be received. Success moves it to to_comment, the
        // status that both comment handlers demand for a POST.
        if (o.is_back || !move_status(ctx.db, o.id, [STATUS.paid], STATUS.to_comment)) refuse('该订单不能确认收货');
        return null;
      },
    },

    // GET: the order's goods to comment on; POST: rates the order.
    comment: {
      description: 'GET: an order to rate; POST: rates its service and goods',
      example: { id: '4' },
      auth: true,
      params: { id: { type: 'int', required: true, label: '订单', min: 1 } },
      fields: ['order_id', 'goods'],
      // A GET returns before the form check and works in any status. A POST ends the comment stage
      // by moving the order from to_comment to done.
      handler(ctx) {
        const o = find_order(ctx, { id: p.int(ctx.params, 'id') });
        if (ctx.method === 'GET') return { order_id: o.id, goods: comment_goods(ctx, o) };
        const q = check_form(ctx, RATING_FORM);
        const manner = p.int(q, 'manner')!;
        const quality = p.int(q, 'quality')!;
        if (o.status !== STATUS.to_comment) refuse('该订单不能评价');
        // Goods must be commented before the order is rated. goods_comment accepts lines in
        // to_comment only, so moving the order to done first would leave the remaining lines with
        // no way to be commented.
        if (comment_goods(ctx, o).some((g) => g.c_id === null)) refuse('请优先评价商品!!!');
        if (!move_status(ctx.db, o.id, [STATUS.to_comment], STATUS.done, { manner, quality })) refuse('该订单不能评价');
        return null;
      },
    },

    // GET: the order line to comment on; POST: saves the goods comment.
    goods_comment: {
      description: 'GET: one goods item of an order to comment on; POST: its comment with stars and photos',
      example: { id: '4' },
      auth: true,
      params: { id: { type: 'int', required: true, label: '商品', min: 1 } },
      fields: ['id', 'image', 'name'],
      // `id` is the order line here, not the order, and it is looked up with the user's id. A GET
      // also answers for a line already commented, with its c_id set.
      handler(ctx) {
        const user = user_of(ctx);
        const line = own_order_goods(ctx.db, user.id, p.int(ctx.params, 'id')!);
        if (!line) refuse('订单商品不存在');
        if (ctx.method === 'GET') return { id: line.id, goods_id: line.goods_id, image: pic_url(ctx, line.image), name: line.name, c_id: line.comment_id };
        const q = check_form(ctx, GOODS_COMMENT_FORM);
        const content = p.text(q, 'content').trim();
        // Tested again after the trim, because a text of spaces alone is not empty until then.
        if (content === '') refuse('评价内容不能为空');
        if (line.status !== STATUS.to_comment) refuse('该订单不能评价');
        if (line.comment_id !== null) refuse('该商品已评价');
        // Empty pieces are dropped, so "a.jpg; b.jpg;" gives two names and an absent field gives
        // none. The limit of 9 is therefore counted on real names.
        const pics = p.text(q, 'pics').split(';').map((s) => s.trim()).filter((s) => s !== '');
        if (pics.length > 9) refuse('图片最多9张');
        const own = own_uploads(ctx.db, user.id, pics);
        // own_uploads answers with the names that belong to the user. One name outside that set
        // refuses the whole comment, before anything is saved.
        if (pics.some((x) => !own.has(x))) refuse('图片不存在');
        // The comment and its link to the line are saved together. If set_comment reports that the
        // line could not be linked, the refusal throws and the comment just added is rolled back,
        // so no comment is left without its line.
        ctx.db.transaction(() => {
          const cid = add_comment(ctx.db, { goods_id: line.goods_id, user_id: user.id, order_id: line.order_id, content, score: p.int(q, 'score') ?? 5, pics, create_time: now_s() });
          if (!set_comment(ctx.db, line.id, cid)) refuse('该商品已评价');
        })();
        return null;
      },
    },
  },
} satisfies RouteGroup;
