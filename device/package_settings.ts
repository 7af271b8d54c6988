// What the Android project takes from the package settings (config.xml): the
// app's id, name, version, start page, icons and permissions.
import { readFileSync } from 'node:fs';

export interface PackageSettings {
  id: string;
  name: string;
  version: string;
  /** The start page, relative to the package root. */
  start: string;
  /** Icon pictures, relative to the package root, in the order given. */
  icons: string[];
  /** Permission names as the package settings spell them ("camera", "location"). */
  permissions: string[];
}

const ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** Android's permissions for each permission name of the package settings; an unknown name has none. */
export const ANDROID_PERMISSIONS: Record<string, string[]> = {
  internet: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
  camera: ['android.permission.CAMERA'],
  record_audio: ['android.permission.RECORD_AUDIO'],
  location: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  read_phone_state: ['android.permission.READ_PHONE_STATE'],
  file_system: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_MEDIA_IMAGES'],
  boot_completed: ['android.permission.RECEIVE_BOOT_COMPLETED'],
  // Vibration is the hardware the pages' plug-ins may ask for.
  hardware: ['android.permission.VIBRATE'],
};

function decode(v: string): string {
  return v.replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`).exec(tag);
  return m ? decode(m[1]) : null;
}

/** A path inside the package, or null for one that leaves it or names another server. */
function inside(path: string | null): string | null {
  if (!path) return null;
  const p = path.replace(/^(\.\/)+/, '');
  if (!p || p.startsWith('/') || p.includes('\\') || p.split('/').includes('..') || /^[a-z]+:/i.test(p)) return null;
  return p;
}

export function parse_package_settings(xml: string): PackageSettings {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const pkg = /<(?:package|widget)\b[^>]*>/.exec(text)?.[0] ?? '';
  const id = attr(pkg, 'id') ?? '';
  if (!ID.test(id)) throw new Error(`config.xml: the package id "${id}" is not an Android application id`);
  const name = decode(/<name\b[^>]*>([^<]*)<\/name>/.exec(text)?.[1]?.trim() ?? '') || id;
  const version = attr(pkg, 'version') ?? '1.0.0';
  const content = /<content\b[^>]*>/.exec(text)?.[0];
  const start = inside(content ? attr(content, 'src') : null) ?? 'index.html';
  const icons = [...text.matchAll(/<icon\b[^>]*>/g)].map((m) => inside(attr(m[0], 'src'))).filter((p): p is string => p !== null);
  const permissions = [...text.matchAll(/<permission\b[^>]*>/g)].map((m) => attr(m[0], 'name') ?? '').filter((n) => n !== '');
  return { id, name, version, start, icons, permissions: [...new Set(permissions)] };
}

export function read_package_settings(file: string): PackageSettings {
  return parse_package_settings(readFileSync(file, 'utf8'));
}

/** The Android permissions the package asks for, each once, and the names Android has none for. */
export function android_permissions(names: string[]): { granted: string[]; unknown: string[] } {
  const granted = new Set<string>();
  const unknown: string[] = [];
  for (const n of names) {
    const list = ANDROID_PERMISSIONS[n];
    if (list) list.forEach((p) => granted.add(p));
    else unknown.push(n);
  }
  return { granted: [...granted], unknown };
}

/** Android's version code from a dotted version: 1.2.3 is 10203. */
export function version_code(version: string): number {
  const [a = 0, b = 0, c = 0] = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  return Math.max(1, a * 10000 + Math.min(b, 99) * 100 + Math.min(c, 99));
}
