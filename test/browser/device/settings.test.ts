// What the device build reads from its settings and the package settings, and
// the small conversions the device's services make before calling a plug-in.
import { test, expect } from '@playwright/test';
import { android_permissions, parse_package_settings, version_code } from '../../../device/package_settings';
import { device_settings } from '../../../device/settings';
import { with_permissions } from '../../../device/android';
import { runtime_config } from '../../../device/build';
import { live_address } from '../../../device/live';
import { bar_colour } from '../../../device/web/services/status_bar';
import { tel_address } from '../../../device/web/services/outside';
import { distance_m } from '../../../shell-core/src/distance';

test('the device package reaches every server at an absolute address: the device server by default, each address its own setting', () => {
  expect(device_settings({}).package_env).toEqual({
    RUVOLA_API_BASE_URL: 'http://10.0.2.2:8080/api/?s=',
    RUVOLA_WEB_HOST: 'http://10.0.2.2:8080/api/',
    RUVOLA_QR_SERVICE_URL: 'http://10.0.2.2:8080/api/qrcode',
    RUVOLA_GEOCODER_URL: 'http://10.0.2.2:8080/api',
  });
  const own = device_settings({ RUVOLA_DEVICE_SERVER: 'https://shop.example/ignored/path', RUVOLA_GEOCODER_URL: 'https://maps.example/geocoder' });
  expect(own.package_env.RUVOLA_API_BASE_URL).toBe('https://shop.example/api/?s=');
  expect(own.package_env.RUVOLA_GEOCODER_URL).toBe('https://maps.example/geocoder');
  // Each address is https here, so plain http stays off; the defaults are http and turn it on.
  expect(own.cleartext).toBe(false);
  expect(device_settings({}).cleartext).toBe(true);
});

test('a device setting that is no absolute web address stops the build, naming the setting', () => {
  // Three ways to be wrong: localhost:8080 parses as an address whose scheme is "localhost:",
  // /api/?s= is relative, and the last has a scheme other than http or https.
  const cases: Array<[Record<string, string>, RegExp]> = [
    [{ RUVOLA_DEVICE_SERVER: 'localhost:8080' }, /RUVOLA_DEVICE_SERVER/],
    [{ RUVOLA_API_BASE_URL: '/api/?s=' }, /RUVOLA_API_BASE_URL/],
    [{ RUVOLA_WEB_HOST: 'javascript:alert(1)' }, /RUVOLA_WEB_HOST: .* not an http\(s\) address/],
  ];
  for (const [env, msg] of cases) expect(() => device_settings(env), JSON.stringify(env)).toThrow(msg);
});

test('the package settings give id, name, version, start page, icons and permissions; paths leaving the package are dropped', () => {
  // Of the five icons only images/icon.png stays: one is inside a comment, the others lead to a
  // parent folder, the root or another host. The start page loses its "./", &amp; is decoded, and
  // the repeated camera is listed once.
  const xml = `<?xml version="1.0"?>
    <!-- <icon src="commented.png"/> -->
    <package id="com.example.shop" version="2.3.4">
      <name>Shop &amp; Go</name>
      <content src="./start.html"/>
      <icon src="../outside.png"/><icon src="/etc/icon.png"/><icon src="https://cdn.example/i.png"/><icon src="images/icon.png"/>
      <permission name="camera"/><permission name="camera"/><permission name="telepathy"/>
    </package>`;
  expect(parse_package_settings(xml)).toEqual({
    id: 'com.example.shop',
    name: 'Shop & Go',
    version: '2.3.4',
    start: 'start.html',
    icons: ['images/icon.png'],
    permissions: ['camera', 'telepathy'],
  });
  expect(() => parse_package_settings('<package id="not an id"><name>x</name></package>')).toThrow(/application id/);
  // Unknown names pass the parser and are sorted out here, reported instead of thrown. One name
  // can stand for several Android permissions: location gives both the coarse and the fine one.
  expect(android_permissions(['camera', 'telepathy', 'location'])).toEqual({
    granted: ['android.permission.CAMERA', 'android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    unknown: ['telepathy'],
  });
  // The code is major × 10000 + minor × 100 + patch, so 2.3.4 gives 20304. A minor above 99 counts
  // as 99 to stay out of the major's digits: 10.120.7 gives 100000 + 9900 + 7 = 109907. Version 0
  // gives 1, as Android needs a positive code.
  expect([version_code('1.0.0'), version_code('2.3.4'), version_code('10.120.7'), version_code('0')]).toEqual([10000, 20304, 109907, 1]);
});

test('a permission the manifest already has is not added again', () => {
  const manifest = '<manifest>\n    <uses-permission android:name="android.permission.INTERNET" />\n</manifest>\n';
  const once = with_permissions(manifest, ['android.permission.INTERNET', 'android.permission.CAMERA']);
  // A second pass has to return the very same text, because the build runs again on a project it
  // has already changed.
  expect(with_permissions(once, ['android.permission.INTERNET', 'android.permission.CAMERA'])).toBe(once);
  expect(once.match(/uses-permission/g)).toHaveLength(2);
  // The new entry goes inside the manifest element, so the closing tag is still the last thing in
  // the text.
  expect(once.trimEnd().endsWith('</manifest>')).toBe(true);
});

test('what the services hand the plug-ins: the dialler address, the status-bar colour, distances', () => {
  // Spaces, dashes and brackets are dropped, while a leading plus and the comma, a pause in
  // dialling, stay. With a letter or a question mark the whole number is refused, not cut down to
  // its digits.
  const numbers: Array<[string, string | null]> = [
    ['400-820-2026', 'tel:4008202026'],
    ['+86 (20) 1234 5678', 'tel:+862012345678'],
    ['10086,1', 'tel:10086,1'],
    ['', null],
    ['javascript:alert(1)', null],
    ['123?x=1', null],
  ];
  for (const [n, want] of numbers) expect(tel_address(n), n).toBe(want);
  // Short colours have each digit doubled, #abc to #aabbcc; six and eight digits pass unchanged,
  // including their case. Names, rgba() and the empty text give null.
  const colours: Array<[string, string | null]> = [
    ['#1a2B3c', '#1a2B3c'],
    ['#abc', '#aabbcc'],
    ['#801a2b3c', '#801a2b3c'],
    ['', null],
    ['red', null],
    ['rgba(0,0,0,0)', null],
  ];
  for (const [c, want] of colours) expect(bar_colour(c), c).toBe(want);
  // A degree of longitude on the equator is 111.195 km on the mean earth; along a meridian the same.
  expect(distance_m({ lon: 0, lat: 0 }, { lon: 1, lat: 0 })).toBeCloseTo(111195.08, 1);
  expect(distance_m({ lon: 113.3245, lat: 23 }, { lon: 113.3245, lat: 24 })).toBeCloseTo(111195.08, 1);
  // Compared exactly: equal points must give 0, with no rounding left over.
  expect(distance_m({ lon: 113.3245, lat: 23.1064 }, { lon: 113.3245, lat: 23.1064 })).toBe(0);
});

test('the runtime settings: the package id and name, plain http allowed only where a server needs it, and the live server as the start page', () => {
  const pkg = parse_package_settings('<package id="com.example.shop" version="1.0.0"><name>Shop</name></package>');
  const secure = device_settings({ RUVOLA_DEVICE_SERVER: 'https://shop.example' });
  expect(runtime_config(pkg, secure, '../../device/android')).toMatchObject({
    appId: 'com.example.shop',
    appName: 'Shop',
    webDir: 'www',
    android: { path: '../../device/android', allowMixedContent: false, adjustMarginsForEdgeToEdge: 'auto' },
    server: { androidScheme: 'https', cleartext: false },
  });
  // Only the origin of the live address is used, with /index.html added. The package's servers are
  // all https here, so it is the live server alone that turns on plain http and mixed content.
  const live = runtime_config(pkg, secure, 'android', live_address('http://192.168.1.20:8100/ignored').origin);
  expect(live).toMatchObject({ server: { url: 'http://192.168.1.20:8100/index.html', cleartext: true }, android: { allowMixedContent: true } });
  expect(live_address('http://192.168.1.20:8100').port).toBe(8100);
  expect(() => live_address('https://192.168.1.20')).toThrow(/plain http/);
  // Without a scheme this is no web address, and the error names the command-line option it came
  // from.
  expect(() => live_address('192.168.1.20:8100')).toThrow(/--live/);
});
