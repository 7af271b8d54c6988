// The Android project that `npm run device` generates, built here in a temporary
// folder without any network: the app's id, name, version, permissions and icon
// from the package settings, the runtime's plug-ins registered, and the device
// package copied in as the web assets.
import { test, expect } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repo_root } from '../../../devserver/server';

const SERVER = 'https://api.ruvola.example';

// One project, built once, that one test builds again: the tests share it in order.
test.describe.configure({ mode: 'serial' });

let dir: string;
let android: string;
const read = (rel: string) => readFileSync(join(android, rel), 'utf8');

/** Whether this machine can run a command with no network at all (a network namespace of its own). */
function can_cut_network(): boolean {
  return spawnSync('unshare', ['-rn', 'true']).status === 0;
}

function build(): void {
  const cmd = [join(repo_root, 'node_modules/.bin/tsx'), 'device/main.ts', '--out', join(dir, 'out'), '--android', android];
  const isolated = can_cut_network();
  if (!isolated) test.info().annotations.push({ type: 'network', description: 'unshare is not allowed here: the build ran with the network as it is' });
  const [bin, ...args] = isolated ? ['unshare', '-rn', ...cmd] : cmd;
  const r = spawnSync(bin, args, { cwd: repo_root, env: { ...process.env, RUVOLA_DEVICE_SERVER: SERVER }, encoding: 'utf8' });
  expect(r.status, `${r.stdout}\n${r.stderr}`).toBe(0);
}

test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'ruvola-android-'));
  android = join(dir, 'android');
  // The output folder is a link to a build folder elsewhere, as dist/ is.
  const real = join(dir, 'builds', 'one');
  mkdirSync(real, { recursive: true });
  symlinkSync(real, join(dir, 'out'), 'dir');
  build();
});
test.afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

test("the app's id, name and version come from the package settings", () => {
  const gradle = read('app/build.gradle');
  expect(gradle).toContain('applicationId "com.ruvola.app"');
  expect(gradle).toContain('namespace "com.ruvola.app"');
  expect(gradle).toMatch(/versionCode 10000\b/);
  expect(gradle).toContain('versionName "1.0.0"');
  expect(read('app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Ruvola</string>');
  expect(JSON.parse(read('app/src/main/assets/capacitor.config.json'))).toMatchObject({ appId: 'com.ruvola.app', appName: 'Ruvola' });
});

test('the manifest asks for the permissions the package settings name, each once, also after a second run', () => {
  const wanted = [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'READ_PHONE_STATE',
    'CAMERA',
    'RECORD_AUDIO',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'RECEIVE_BOOT_COMPLETED',
    'VIBRATE',
  ].map((p) => `android.permission.${p}`);
  const declared = (manifest: string) => [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]).sort();
  expect(declared(read('app/src/main/AndroidManifest.xml'))).toEqual([...wanted].sort());
  // The second run syncs the project it finds instead of adding one.
  build();
  expect(declared(read('app/src/main/AndroidManifest.xml'))).toEqual([...wanted].sort());
});

test("every plug-in the host uses is registered with the Android project and linked into its build", () => {
  const registered = (JSON.parse(read('app/src/main/assets/capacitor.plugins.json')) as Array<{ pkg: string }>).map((p) => p.pkg).sort();
  const plugins = ['app', 'app-launcher', 'barcode-scanner', 'camera', 'dialog', 'geolocation', 'network', 'preferences', 'status-bar'].map((n) => `@capacitor/${n}`);
  expect(registered).toEqual(plugins);
  const settings = read('capacitor.settings.gradle');
  for (const p of plugins) expect(settings).toContain(`node_modules/${p}/android`);
  expect(settings).toContain('node_modules/@capacitor/android/capacitor');
});

test('the web assets are the device package: the host page at the root, the pages below it with the preamble, the device server as the API', () => {
  const pub = 'app/src/main/assets/public';
  expect(read(`${pub}/index.html`)).toContain('<script src="host.js"></script>');
  expect(read(`${pub}/host.js`).length).toBeGreaterThan(0);
  expect(read(`${pub}/app/index.html`)).toContain('<head><script src="../preamble.js"></script>');
  expect(read(`${pub}/app/html/main/home.html`)).toContain('<head><script src="../../../preamble.js"></script>');
  // A fragment that a page loads is copied as it is.
  expect(read(`${pub}/app/html/user/order/hotel.html`)).not.toContain('preamble.js');
  expect(read(`${pub}/app/script/config.js`)).toContain(`${SERVER}/api/?s=`);
});

test("the launcher icon is the package settings' icon", () => {
  const icon = readFileSync(join(repo_root, 'src/assets/images/account/share_logo.png'));
  for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    expect(readFileSync(join(android, `app/src/main/res/mipmap-${d}/ic_launcher.png`)).equals(icon), d).toBe(true);
  }
});
