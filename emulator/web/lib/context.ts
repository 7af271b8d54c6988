// What every emulator service is given: the core's context, with the
// tester's settings and the status bar the emulator draws.
import type { CoreContext } from '../../../shell-core/src/context';
import type { SystemType } from '../../../shell-core/src/types';

export interface HostSettings {
  system_type: SystemType;
  online: boolean;
  /** The phone's own position, answered by the map plug-in. */
  location: { lon: number; lat: number };
  /** The phone's location services; switched off, the map plug-in has no fix to give. */
  location_enabled: boolean;
  wechat_installed: boolean;
  /** The phone's screen below the status bar, in CSS pixels. */
  screen: { width: number; height: number };
  /** Scale the phone down so that it always fits the window. */
  fit: boolean;
}

export interface HostContext extends CoreContext {
  status_bar: HTMLElement;
  settings: HostSettings;
  /** Persists the settings that survive a reload of the emulator. */
  save_settings(): void;
}

const SETTINGS_KEY = 'ruvola-emulator:settings';

export function load_settings(win: Window): HostSettings {
  const defaults: HostSettings = {
    system_type: 'android',
    online: true,
    location: { lon: 113.3245, lat: 23.1064 },
    location_enabled: true,
    wechat_installed: true,
    screen: { width: 375, height: 667 },
    fit: true,
  };
  try {
    const raw = win.localStorage.getItem(SETTINGS_KEY);
    const saved = raw ? (JSON.parse(raw) as Partial<HostSettings>) : {};
    const system_type = saved.system_type === 'ios' ? 'ios' : 'android';
    const size = (v: unknown, d: number) => (typeof v === 'number' && v >= 240 && v <= 1400 ? Math.round(v) : d);
    const screen = { width: size(saved.screen?.width, defaults.screen.width), height: size(saved.screen?.height, defaults.screen.height) };
    const lon = Number(saved.location?.lon);
    const lat = Number(saved.location?.lat);
    const location = Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? { lon, lat } : defaults.location;
    // The network is always on after a reload: an emulator left offline is a trap.
    return {
      ...defaults,
      system_type,
      location,
      screen,
      online: true,
      location_enabled: saved.location_enabled !== false,
      wechat_installed: saved.wechat_installed !== false,
      fit: saved.fit !== false,
    };
  } catch {
    return defaults;
  }
}

export function save_settings(win: Window, s: HostSettings): void {
  try {
    const kept = { system_type: s.system_type, location: s.location, location_enabled: s.location_enabled, wechat_installed: s.wechat_installed, screen: s.screen, fit: s.fit };
    win.localStorage.setItem(SETTINGS_KEY, JSON.stringify(kept));
  } catch {
    // storage full or denied: settings last for this visit only
  }
}
