// The Syncthing lookup of the two-device test on machines unlike this one. The machine is simulated;
// nothing is installed or run.
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Machine } from './find_chromium.mjs';
import { findSyncthing } from './find_syncthing.mjs';

/**
 * Simulates a machine where syncthing is either on PATH or not, and records the commands it is
 * given. Paths listed in executables matter only for a SYNCTHING_PATH setting.
 */
function machine(simulated: { root: boolean; apt: boolean; onPath: boolean; installs: boolean; env?: Record<string, string>; executables?: string[] }): Machine & { commands: string[] } {
  // Changed by run and read by onPath, so the lookup after an install can give a different answer
  // from the one before it.
  let installed = simulated.onPath;
  const commands: string[] = [];
  return {
    commands,
    env: simulated.env ?? {},
    isRoot: () => simulated.root,
    isExecutable: (path) => simulated.executables?.includes(path) ?? false,
    onPath: (name) => (name === 'apt-get' ? (simulated.apt ? '/usr/bin/apt-get' : undefined) : name === 'syncthing' && installed ? '/usr/bin/syncthing' : undefined),
    run(command, args) {
      commands.push([command, ...args].join(' '));
      if (args[0] === 'install' && simulated.installs) installed = true;
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('findSyncthing', () => {
  // In the second case syncthing is on PATH as well, so the result shows that the setting wins. In
  // the third the first lookup fails, the install flips the flag and the second lookup succeeds.
  test.each([
    ['on PATH: that one, nothing installed', { root: true, apt: true, onPath: true, installs: false }, '/usr/bin/syncthing', []],
    ['SYNCTHING_PATH first', { root: true, apt: true, onPath: true, installs: false, env: { SYNCTHING_PATH: '/opt/st/syncthing' }, executables: ['/opt/st/syncthing'] }, '/opt/st/syncthing', []],
    ['missing, as root with apt: installs Debian\'s syncthing', { root: true, apt: true, onPath: false, installs: true }, '/usr/bin/syncthing', ['apt-get update', 'apt-get install -y syncthing']],
  ])('%s', (_what, simulated, expected, commands) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const simulatedMachine = machine(simulated);
    expect(findSyncthing(simulatedMachine)).toBe(expected);
    expect(simulatedMachine.commands).toEqual(commands);
  });

  // The first case would succeed if an install were tried without root. The second has syncthing
  // on PATH, so it would succeed if a wrong setting were passed over.
  test.each([
    ['not root', { root: false, apt: true, onPath: false, installs: true }],
    ['a SYNCTHING_PATH that is no executable', { root: true, apt: true, onPath: true, installs: false, env: { SYNCTHING_PATH: '/nowhere' } }],
  ])('stops with what to do: %s', (_what, simulated) => {
    // The two cases stop with different messages; the pattern accepts either.
    expect(() => findSyncthing(machine(simulated))).toThrow(/syncthing|SYNCTHING_PATH/);
  });
});
