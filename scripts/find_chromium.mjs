// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else /usr/bin/chromium,
// else `chromium` on PATH. As root with apt, installs Debian's chromium when none is found.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/** The machine as the lookup sees it; tests hand in their own. */
export const thisMachine = {
  env: process.env,
  isRoot: () => process.getuid?.() === 0,
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
  onPath(name) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    return found.status === 0 && path ? path : undefined;
  },
  run(command, args) {
    execFileSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  },
};

function lookup(machine) {
  const fromSetting = machine.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (machine.isExecutable(fromSetting)) return fromSetting;
    throw new Error(`CHROMIUM_PATH is set to ${fromSetting}, which is not an executable file.`);
  }
  if (machine.isExecutable(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
  return machine.onPath('chromium');
}

/**
 * What `lookup` finds; when it finds nothing and the machine allows it (root with apt), installs the
 * Debian packages first and looks again. Undefined when it is still missing.
 */
export function findOrInstall(machine, lookup, { what, packages }) {
  const found = lookup(machine);
  if (found) return found;
  if (machine.isRoot() && machine.onPath('apt-get')) {
    console.log(`${what} not found: installing Debian package${packages.length > 1 ? 's' : ''} ${packages.join(' and ')}…`);
    machine.run('apt-get', ['update']);
    machine.run('apt-get', ['install', '-y', ...packages]);
    return lookup(machine);
  }
  return undefined;
}

/** The path of a Chromium executable; throws with what to install when there is none. */
export function findChromium(machine = thisMachine) {
  const found = findOrInstall(machine, lookup, { what: 'Chromium', packages: ['chromium', 'fonts-roboto'] });
  if (found) return found;
  throw new Error(
    'Chromium was not found. Install the Debian package "chromium" (apt-get install chromium fonts-roboto), ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}
