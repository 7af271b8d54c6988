// Provider parameters are signed with the sandbox key: HMAC-SHA256 over the
// non-empty fields sorted by name, "name=value" joined by "&", the sign left out.
import { createHmac, timingSafeEqual } from 'node:crypto';

export function sign_text(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && k !== 'sign_type' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

export function sign_fields(fields: Record<string, string>, key: string): string {
  return createHmac('sha256', key).update(sign_text(fields), 'utf8').digest('hex').toUpperCase();
}

export function verify_fields(fields: Record<string, string>, key: string): boolean {
  const given = Buffer.from(fields.sign ?? '', 'utf8');
  const want = Buffer.from(sign_fields(fields, key), 'utf8');
  return given.length === want.length && timingSafeEqual(given, want);
}
