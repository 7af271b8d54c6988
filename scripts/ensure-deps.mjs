// Installs what a fresh clone is missing before start or test.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The path is relative, so the check looks in the directory the script is started from.
if (!existsSync('node_modules/.package-lock.json')) {
  console.log('installing npm packages (npm ci) ...');
  execSync('npm ci', { stdio: 'inherit' });
}
/**
 * `command -v` exits non-zero for an unknown command, execSync turns that into a throw, and the
 * catch makes it false.
 */
const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};
if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) {
  // `process.getuid` does not exist on Windows; the optional call then gives undefined and the
  // warning branch runs.
  if (process.getuid?.() === 0 && has('apt-get')) {
    console.log('installing Chromium (apt-get install -y chromium) ...');
    execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/sh' });
  } else {
    console.warn('Chromium is missing: install it (apt-get install -y chromium) or set CHROMIUM_PATH; browser tests need it.');
  }
}
