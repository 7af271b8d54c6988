// Build settings of the device package. On the phone the pages run from the
// runtime's own origin, so every server the package talks to is an absolute
// address: by default the development server as an Android emulator reaches
// the machine it runs on.
export const DEFAULT_SERVER = 'http://10.0.2.2:8080';

export interface DeviceSettings {
  /** The server the package's addresses default to (scheme, host, port). */
  server: string;
  /** The package's own build settings, as the package build reads them. */
  package_env: Record<string, string>;
  /** Whether any server is reached over plain http (the web view and Android must allow it). */
  cleartext: boolean;
}

type Env = Record<string, string | undefined>;

function origin_of(value: string, setting: string): string {
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new Error(`${setting}: "${value}" is not an address`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`${setting}: "${value}" is not an http(s) address`);
  return u.origin;
}

/** An absolute http(s) address, or the failure naming the setting. */
function absolute(value: string, setting: string): string {
  origin_of(value, setting);
  return value;
}

export function device_settings(env: Env): DeviceSettings {
  const server = origin_of(env.RUVOLA_DEVICE_SERVER || DEFAULT_SERVER, 'RUVOLA_DEVICE_SERVER');
  const pick = (setting: string, fallback: string) => absolute(env[setting] || fallback, setting);
  const package_env: Record<string, string> = {
    RUVOLA_API_BASE_URL: pick('RUVOLA_API_BASE_URL', `${server}/api/?s=`),
    RUVOLA_WEB_HOST: pick('RUVOLA_WEB_HOST', `${server}/api/`),
    RUVOLA_QR_SERVICE_URL: pick('RUVOLA_QR_SERVICE_URL', `${server}/api/qrcode`),
    RUVOLA_GEOCODER_URL: pick('RUVOLA_GEOCODER_URL', `${server}/api`),
  };
  const cleartext = Object.values(package_env).some((v) => v.startsWith('http:'));
  return { server, package_env, cleartext };
}
