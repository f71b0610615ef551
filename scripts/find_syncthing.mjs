// Finds the file-sync engine that the two-device test syncs a list folder with. As root with apt,
// installs Debian's syncthing when it is missing, as the Chromium lookup does.
import { findOrInstall, thisMachine } from './find_chromium.mjs';

/** A SYNCTHING_PATH setting, else `syncthing` on PATH. */
function lookup(machine) {
  const fromSetting = machine.env.SYNCTHING_PATH;
  if (fromSetting) {
    if (machine.isExecutable(fromSetting)) return fromSetting;
    throw new Error(`SYNCTHING_PATH is set to ${fromSetting}, which is not an executable file.`);
  }
  return machine.onPath('syncthing');
}

/** The path of the syncthing executable; throws with what to install when there is none. */
export function findSyncthing(machine = thisMachine) {
  const found = findOrInstall(machine, lookup, { what: 'Syncthing', packages: ['syncthing'] });
  if (found) return found;
  throw new Error('syncthing not found. Install the Debian package "syncthing" (apt-get install syncthing), or set SYNCTHING_PATH.');
}
