// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else /usr/bin/chromium,
// else `chromium` on PATH. As root with apt, installs Debian's chromium when none is found.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : undefined;
}

function lookup() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (executable(fromSetting)) return fromSetting;
    throw new Error(`CHROMIUM_PATH is set to ${fromSetting}, which is not an executable file.`);
  }
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium';
  return onPath('chromium');
}

export function findChromium() {
  const found = lookup();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian packages chromium and fonts-roboto…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', 'chromium', 'fonts-roboto'], { stdio: 'inherit', env });
    const installed = lookup();
    if (installed) return installed;
  }
  throw new Error(
    'Chromium was not found. Install the Debian package "chromium" (apt-get install chromium fonts-roboto), ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}
