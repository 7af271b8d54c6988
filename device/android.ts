// Settles the generated Android project on the package settings: the
// permissions the package asks for, its version, and its icon. Runs after
// every add or sync and leaves a project that is already settled as it is.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { android_permissions, version_code, type PackageSettings } from './package_settings';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON_NAMES = ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png'];

/** The manifest with a `<uses-permission>` for each permission it lacks, before its closing tag. */
export function with_permissions(manifest: string, permissions: string[]): string {
  const missing = permissions.filter((p) => !manifest.includes(`android:name="${p}"`));
  if (!missing.length) return manifest;
  const lines = missing.map((p) => `    <uses-permission android:name="${p}" />\n`).join('');
  const at = manifest.lastIndexOf('</manifest>');
  if (at < 0) throw new Error('AndroidManifest.xml has no closing </manifest>');
  return manifest.slice(0, at) + lines + manifest.slice(at);
}

/** The app module's build file with the package's version. */
export function with_version(gradle: string, version: string): string {
  return gradle
    .replace(/versionCode\s+\d+/, `versionCode ${version_code(version)}`)
    .replace(/versionName\s+"[^"]*"/, `versionName "${version.replace(/[^0-9A-Za-z.\-+]/g, '')}"`);
}

export interface SettleReport {
  permissions: string[];
  /** Permission names of the package settings that Android has no permission for. */
  unknown: string[];
  icon: string | null;
}

export function settle_android_project(android_dir: string, settings: PackageSettings, package_dir: string): SettleReport {
  const main = join(android_dir, 'app/src/main');
  const manifest_file = join(main, 'AndroidManifest.xml');
  const { granted, unknown } = android_permissions(settings.permissions);
  writeFileSync(manifest_file, with_permissions(readFileSync(manifest_file, 'utf8'), granted));

  const gradle_file = join(android_dir, 'app/build.gradle');
  writeFileSync(gradle_file, with_version(readFileSync(gradle_file, 'utf8'), settings.version));

  // The first icon that is a PNG in the package; Android scales it for each density.
  const icon = settings.icons.find((p) => p.toLowerCase().endsWith('.png') && existsSync(join(package_dir, p))) ?? null;
  if (icon) {
    for (const d of DENSITIES) {
      const dir = join(main, 'res', `mipmap-${d}`);
      mkdirSync(dir, { recursive: true });
      for (const name of ICON_NAMES) copyFileSync(join(package_dir, icon), join(dir, name));
    }
  }
  return { permissions: granted, unknown, icon };
}
