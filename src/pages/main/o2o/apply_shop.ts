// "申请入驻": a visitor is told to log in, a member who is not a diamond member
// is told why not, everyone else goes to the merchant application.
export type ApplyOutcome = 'not_logged_in' | 'not_diamond' | 'apply';

export const NOT_LOGGED_IN = '您还未登录';
export const NOT_DIAMOND = '亲，钻石会员才可以开店哦';

/** `is_shop` as stored: only a stored 0 refuses; a missing value lets the user apply. */
export function apply_outcome(logged_in: boolean, is_shop: unknown): ApplyOutcome {
  if (!logged_in) return 'not_logged_in';
  return is_shop !== undefined && is_shop !== null && String(is_shop).trim() === '0' ? 'not_diamond' : 'apply';
}
