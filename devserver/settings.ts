// What the emulator host needs to know about the package: its start page,
// read from the package settings of the phone shell.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEFAULT_START = 'index.html';

/** The start page named by `config.xml` (`<content src>`) or `config.json`, relative to the package root. */
export function read_start_page(app_dir: string): string {
  try {
    const xml_file = join(app_dir, 'config.xml');
    if (existsSync(xml_file)) {
      const xml = readFileSync(xml_file, 'utf8');
      const m = /<content\b[^>]*\bsrc\s*=\s*"([^"]+)"/i.exec(xml) ?? /<start\b[^>]*\bsrc\s*=\s*"([^"]+)"/i.exec(xml);
      if (m) return clean(m[1]);
    }
    const json_file = join(app_dir, 'config.json');
    if (existsSync(json_file)) {
      const cfg = JSON.parse(readFileSync(json_file, 'utf8')) as Record<string, unknown>;
      for (const key of ['start_page', 'start', 'content', 'index']) {
        const v = cfg[key];
        if (typeof v === 'string' && v) return clean(v);
      }
    }
  } catch {
    // unreadable settings: the shell's default start page
  }
  return DEFAULT_START;
}

function clean(page: string, fallback: string = DEFAULT_START): string {
  const p = page.replace(/^(\.\/|\/)+/, '');
  // Only a path inside the package: anything else falls back to the default.
  if (!p || p.includes('..') || /^[a-z]+:/i.test(p)) return fallback;
  return /\.[a-z]+$/i.test(p) ? p : `${p}.html`;
}
