// Points and B-coupons: balances, movements, and points bought in packages.
import { p, paging, refuse, user_of, type RouteContext, type RouteGroup } from '../route';
import { money } from '../views/format';
import { insert_deposit, deposit_by_no } from '../repos/deposits';
import { points_of, points_rows, type PointsKind } from '../repos/points_log';
import { POINT_CENTS, method_of, methods_for } from '../pay/methods';
import { new_number } from '../pay/numbers';
import { buy_points_from_balance, prepare_provider } from '../pay/settle';
import { direction_of, DIRECTIONS, points_view } from '../views/ledger';

/** Packages on sale; a point costs what it is worth when deducted from a price. */
export const POINTS_PACKAGES: ReadonlyArray<{ value: number; money_cents: number }> = [100, 500, 1000, 2000, 5000, 10000].map((value) => ({
  value,
  money_cents: value * POINT_CENTS,
}));
/**
 * Used by `index` as the fixed length and by `log` as the default page size, so page 2 of the log
 * continues where the first page shown by `index` ends. Changing one without the other would
 * repeat or skip movements.
 */
const FIRST_PAGE = 6;

/** `type` "b" or 0 names the B-coupons; anything else the points. A repeated `type` counts if any names them. */
function kind_of(ctx: RouteContext): PointsKind {
  // A single value is turned into text first, so the number 0 and the text "0" both match; a
  // missing type becomes '' and means points.
  const v = ctx.params.type;
  const values = Array.isArray(v) ? v : [String(v ?? '')];
  return values.some((x) => x === 'b' || x === '0') ? 'b' : 'a';
}

export default {
  group: 'userPoints',
  actions: {
    index: {
      description: 'Points with the first page of movements',
      auth: true,
      method: 'GET',
      fields: ['points', 'wait_points', 'all', 'add', 'minus'],
      // `points` follows the requested kind while wait_points is the 'b' balance in both cases, so
      // with type "b" the two are equal. The lists are stored under the names in DIRECTIONS, which
      // therefore have to match the keys in `fields`.
      handler(ctx) {
        const user = user_of(ctx);
        const kind = kind_of(ctx);
        const out: Record<string, unknown> = { points: points_of(ctx.db, user.id, kind), wait_points: points_of(ctx.db, user.id, 'b') };
        for (const d of DIRECTIONS) out[d] = points_rows(ctx.db, user.id, kind, d, FIRST_PAGE, 0).map(points_view);
        return out;
      },
    },

    log: {
      description: 'Points movements of one direction, a page at a time',
      auth: true,
      method: 'GET',
      params: { act: { type: 'text', label: '收支类型', maxlen: 10 }, p: { type: 'int', label: '页码', min: 1 }, psize: { type: 'int', label: '每页条数', min: 1 } },
      fields: ['info', 'create_time', 'value'],
      handler(ctx) {
        const { limit, offset } = paging(ctx.params, FIRST_PAGE);
        return points_rows(ctx.db, user_of(ctx).id, kind_of(ctx), direction_of(ctx.params.act), limit, offset).map(points_view);
      },
    },

    // GET: the packages and methods; POST: buys a package.
    add_log: {
      description: 'Prepares a points purchase',
      auth: true,
      fields: ['ranks', 'payments', 'paid', 'pay_fail_msg', 'pay_params', 'pay_code', 'order_no'],
      // The deposit is recorded before payment starts, because both ways of paying refer to it by
      // deposit_no. Its amount and points come from the package, never from the request.
      handler(ctx) {
        const user = user_of(ctx);
        if (ctx.method === 'GET') {
          return { ranks: POINTS_PACKAGES.map((k) => ({ value: k.value, money: money(k.money_cents) })), payments: methods_for('points') };
        }
        const m = method_of(p.text(ctx.params, 'payment_code'));
        if (!m) refuse('支付方式不能为空');
        const points = Number(p.text(ctx.params, 'points'));
        // The price is the package's own; what the app sends as `money` only has to agree with it.
        const pack = POINTS_PACKAGES.find((k) => k.value === points);
        // Text that is not a number becomes NaN and an empty one 0; neither equals a package
        // value, so both end here.
        if (!pack) refuse('请选择充值积分数量');
        const sent_money = p.text(ctx.params, 'money');
        // Rounding is needed because 19.99 * 100 comes out just below 1999. Text that is no number
        // gives NaN, which differs from the price and is refused. An empty value skips the
        // comparison.
        if (sent_money !== '' && Math.round(Number(sent_money) * 100) !== pack.money_cents) refuse('充值金额与套餐不符');
        const deposit_no = new_number('points');
        insert_deposit(ctx.db, { user_id: user.id, deposit_no, kind: 'points', money_cents: pack.money_cents, points: pack.value, payment_code: m.payment_code, payment_name: m.payment_text });
        // A method without a provider is settled at once from the balance, using the stored
        // deposit row. The others go on to prepare_provider, which returns what the payment needs.
        if (!m.provider) return buy_points_from_balance(ctx.db, deposit_by_no(ctx.db, deposit_no)!);
        return prepare_provider(ctx.db, ctx.settings.pay_sign_key, {
          user_id: user.id,
          kind: 'deposit',
          ref_no: deposit_no,
          amount_cents: pack.money_cents,
          subject: `积分充值${pack.value}`,
          pay_code: m.payment_code,
        });
      },
    },
  },
} satisfies RouteGroup;
