// Makes sure a Chromium exists for the browser tests. On a Debian machine running as root it installs
// Debian's package; elsewhere it stops with one line on how to get one.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

const found = findChromium();
if (found) process.exit(0);

if (process.env.CHROME_PATH) {
  console.error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, but nothing is there.`);
  process.exit(1);
}
const isRoot = process.getuid?.() === 0;
if (isRoot && existsSync('/etc/debian_version')) {
  console.log(
    'No Chromium found: installing Debian\'s "chromium" package (apt-get) for the browser tests...',
  );
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
  });
  if (findChromium()) process.exit(0);
}
console.error(
  'No Chromium found: install Chromium (Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
);
process.exit(1);
