// Short ids for elements, unique enough within one page.
const PATTERN = 'xxx-xxxx';

export function get_uuid(): string {
  let d = Date.now();
  return PATTERN.replace(/x/g, () => {
    const r = Math.floor((d + Math.random() * 16) % 16);
    d = Math.floor(d / 16);
    return r.toString(16);
  });
}
