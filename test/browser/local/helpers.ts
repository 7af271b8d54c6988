// Steps the local-services tests share: the o2o tab opened from the tab bar,
// the user data as the store holds it, and what the map shows.
import type { FrameLocator, Page } from '@playwright/test';
import { expect } from '../app/app';
import { demo_login, frame_locator, open_emulator, view_frame, wait_ready, type EmulatorServer } from '../../support/emulator';

export interface O2oOptions {
  /** The `__user__` record to start with; a visitor when omitted. */
  user?: Record<string, unknown>;
  system?: 'android' | 'ios';
  /** Switch the phone's location services off before the app starts. */
  location_off?: boolean;
  /** The phone's position. */
  location?: { lon: number; lat: number };
}

/** Starts the app and shows the local-services tab; resolves once its body has rendered. */
export async function open_o2o(page: Page, server: EmulatorServer, opts: O2oOptions = {}): Promise<FrameLocator> {
  await open_emulator(page, server, { system: opts.system, store: opts.user ? { __user__: opts.user } : undefined });
  if (opts.location_off || opts.location) {
    await page.evaluate(async ({ off, loc }) => {
      if (off) window.shellHost.setLocationEnabled(false);
      if (loc) window.shellHost.setLocation(loc.lon, loc.lat);
      await window.shellHost.restart();
    }, { off: Boolean(opts.location_off), loc: opts.location ?? null });
  }
  await wait_ready(page, 'root', 'main');
  await frame_locator(page, 'root', 'main').locator('.tab-bar__item[data-tab="2"]').click();
  await wait_ready(page, 'root', 'o2o');
  const o2o = frame_locator(page, 'root', 'o2o');
  await expect(o2o.locator('#o2o_goods_list > li._lp_item').first()).toBeAttached();
  return o2o;
}

/** The stored user record (`__user__`), or null. */
export async function stored_user(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const v = window.shellHost.storage()['__user__'];
    if (typeof v === 'string') {
      try {
        return JSON.parse(v) as Record<string, unknown>;
      } catch {
        return null;
      }
    }
    return (v as Record<string, unknown> | undefined) ?? null;
  });
}

export { demo_login, view_frame };

/** The default position of the sandbox (its stand-in for locating by IP). */
export const CENTRE = { lon: 120.1551, lat: 30.2741 };

/** A point `east_km` east of a position, on the same latitude. */
export function east_of(p: { lon: number; lat: number }, east_km: number): { lon: number; lat: number } {
  return { lon: p.lon + east_km / (111.195 * Math.cos((p.lat * Math.PI) / 180)), lat: p.lat };
}

/** Requests the page sent to an API path, as their query parameters. */
export function watch_api(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/' && url.searchParams.get('s') === path) seen.push(url.searchParams);
  });
  return seen;
}

export interface MapState {
  center: { lon: number; lat: number };
  zoom: number;
  visible: boolean;
  markers: Array<{ id: number; lon: number; lat: number; title: string; subtitle: string; open: boolean }>;
}

export function map_state(page: Page): Promise<MapState | null> {
  return page.evaluate(() => window.shellHost.map() as MapState | null);
}
