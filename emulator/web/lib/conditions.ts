// The phone's network as the emulator plays it: on, off, slow or flaky. Shared
// by the host (which sets it) and the network worker (which applies it to
// every request of the phone's pages, pictures included).
export type NetworkPreset = 'online' | 'offline' | 'slow' | 'flaky';

export interface NetworkConditions {
  preset: NetworkPreset | 'custom';
  online: boolean;
  /** Added before each request leaves. */
  delay_ms: number;
  /** Share of requests dropped without an answer, 0 to 1. */
  drop_rate: number;
}

export const PRESETS: Record<NetworkPreset, NetworkConditions> = {
  online: { preset: 'online', online: true, delay_ms: 0, drop_rate: 0 },
  offline: { preset: 'offline', online: false, delay_ms: 0, drop_rate: 0 },
  slow: { preset: 'slow', online: true, delay_ms: 1500, drop_rate: 0 },
  flaky: { preset: 'flaky', online: true, delay_ms: 400, drop_rate: 0.3 },
};

export const PRESET_LABELS: Record<NetworkPreset, string> = {
  online: '正常',
  offline: '断网',
  slow: '慢速网络',
  flaky: '不稳定网络',
};

/** The status bar's network mark. */
export const STATUS_MARKS: Record<NetworkConditions['preset'], string> = {
  online: '4G',
  offline: '无网络',
  slow: '2G',
  flaky: '弱网',
  custom: '4G',
};

/** Conditions from outside input: a preset name, or numbers kept in range. */
export function conditions_of(input: unknown): NetworkConditions | null {
  if (typeof input === 'string') return input in PRESETS ? { ...PRESETS[input as NetworkPreset] } : null;
  if (!input || typeof input !== 'object') return null;
  const o = input as Record<string, unknown>;
  const num = (v: unknown, max: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.min(max, Math.max(0, v)) : 0);
  return { preset: 'custom', online: o.online !== false, delay_ms: Math.round(num(o.delay_ms, 60_000)), drop_rate: num(o.drop_rate, 1) };
}

/** Whether a request of a phone page goes over the network: the API and every other server. Package files are on the phone. */
export function over_network(url: URL, own_origin: string): boolean {
  if (url.origin !== own_origin) return /^https?:$/.test(url.protocol);
  return url.pathname.startsWith('/api/') || url.pathname === '/api';
}
