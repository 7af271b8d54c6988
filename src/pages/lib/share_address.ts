// The recommendation link: the marketplace's mobile registration page for a
// user, whose phone number is the code, and the QR picture of that link.
import { deployment_settings } from '../../config/settings';

export const QR_SIZE = 280;

function absolute(address: string, base: string): string {
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

export function share_address(telephone: string, base: string): string {
  const host = absolute(deployment_settings().web_host, base);
  const root = host.endsWith('/') ? host : host + '/';
  return root + 'mobile.php?s=Public/register/code/' + encodeURIComponent(telephone) + '.html';
}

export function qr_picture_address(shared: string, base: string): string {
  const service = absolute(deployment_settings().qr_service_url, base);
  const query = new URLSearchParams({ w: String(QR_SIZE), h: String(QR_SIZE), url: shared });
  return service + (service.includes('?') ? '&' : '?') + query.toString();
}
