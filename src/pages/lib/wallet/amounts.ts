/** A balance cut to whole yuan and then down to a multiple of 100: "356.80" gives 300; anything unreadable 0. */
export function whole_hundreds(balance: string): number {
  const yuan = Math.floor(Number(balance));
  if (!Number.isFinite(yuan) || yuan <= 0) return 0;
  return yuan - (yuan % 100);
}
