// Bank names by card number prefix, for cards whose branch text names no bank.
export const BANK_BINS: ReadonlyArray<{ prefix: string; org: string }> = [
  { prefix: '622588', org: '招商银行' },
  { prefix: '621483', org: '招商银行' },
  { prefix: '622202', org: '中国工商银行' },
  { prefix: '621226', org: '中国工商银行' },
  { prefix: '622700', org: '中国建设银行' },
  { prefix: '621700', org: '中国建设银行' },
  { prefix: '622848', org: '中国农业银行' },
  { prefix: '621282', org: '中国银行' },
  { prefix: '601382', org: '中国银行' },
  { prefix: '622262', org: '交通银行' },
  { prefix: '621799', org: '中国邮政储蓄银行' },
];

const BANK_IN_TEXT = /([\u4e00-\u9fa5]{2,10}?银行)/;

/** The bank of a card: named in the branch text ("招商银行西湖支行"), else by prefix, else a plain label. */
export function bank_org_of(number: string, branch: string): string {
  const named = BANK_IN_TEXT.exec(branch);
  if (named) return named[1]!;
  return BANK_BINS.find((b) => number.startsWith(b.prefix))?.org ?? '储蓄卡';
}

const ORGS = [...new Set(BANK_BINS.map((b) => b.org))];

/** A drawn picture per bank, for cards stored without a logo of their own ("pic/bank-3.svg"). */
export function bank_logo(org: string): string {
  return `pic/bank-${ORGS.indexOf(org) + 1}.svg`;
}

/** The bank a drawn logo stands for (its number in `bank_logo`), or null for a bank without one. */
export function bank_of_logo(n: number): string | null {
  return ORGS[n - 1] ?? null;
}
