// Codes from the API arrive as texts or numbers; they are compared the way the
// server's own clients always did, so 0, "0" and false all mean success.
export function loose_equals(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value === text;
  if (typeof value === 'number' || typeof value === 'boolean') return text.trim() !== '' && Number(value) === Number(text);
  if (value !== null && typeof value === 'object') {
    try {
      return String(value) === text;
    } catch {
      return false;
    }
  }
  return false;
}

export function has_attr(el: Element | null | undefined, name: string): boolean {
  return !!el && typeof el.hasAttribute === 'function' && el.hasAttribute(name);
}
