// Helpers for the device host's browser tests: the device package built for
// a development server on a free port, served under /phone/, and opened on the
// runtime's browser platform.
import type { Frame, Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build_web } from '../../../device/build';
import { start_devserver, type DevServer } from '../../../devserver/server';
import { view_selector } from '../../support/emulator';

export interface DeviceServer extends DevServer {
  db_file: string;
  /** The host page of the device package. */
  host_url: string;
}

export async function start_device_server(): Promise<DeviceServer> {
  const dir = mkdtempSync(join(tmpdir(), 'ruvola-device-'));
  const www = join(dir, 'www');
  mkdirSync(www);
  const db_file = join(dir, 'ruvola.sqlite');
  const server = await start_devserver({ db_file, static_roots: { '/phone/': www } });
  // The package's addresses are this server's: outside the package's folder, so page requests go through native HTTP.
  await build_web(dir, { ...process.env, RUVOLA_DEVICE_SERVER: server.url });
  return {
    ...server,
    db_file,
    host_url: `${server.url}/phone/index.html`,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens the host page and waits until the root window's page is ready. */
export async function open_device(page: Page, server: DeviceServer, opts: { fresh?: boolean } = {}): Promise<void> {
  if (opts.fresh !== false) {
    await page.goto(`${server.url}/phone/host.css`);
    await page.evaluate(() => localStorage.clear());
  }
  await page.goto(server.host_url);
  await ready(page, 'root');
}

export async function ready(page: Page, win: string, frame?: string): Promise<void> {
  await page.locator(`${view_selector(win, frame)}[data-ready]`).waitFor({ state: 'attached' });
}

export async function page_of(page: Page, win: string, frame?: string): Promise<Frame> {
  await ready(page, win, frame);
  const f = await (await page.locator(view_selector(win, frame)).elementHandle())?.contentFrame();
  if (!f) throw new Error(`no page in ${win}${frame ? '/' + frame : ''}`);
  return f;
}

/** The hardware back key, as the runtime's app plug-in reports it. */
export function press_back(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, { notifyListeners(e: string, d: unknown): Promise<void> }> } }).Capacitor.Plugins;
    await plugins.App.notifyListeners('backButton', { canGoBack: false });
  });
}

export const windows = (page: Page) => page.evaluate(() => window.deviceHost.windows());
