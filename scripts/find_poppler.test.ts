// The PDF tools lookup on machines without them. The machine is simulated; nothing is installed.
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Machine } from './find_chromium.mjs';
import { findPoppler } from './find_poppler.mjs';

/**
 * Simulates a machine with the tools in present on PATH, and records the commands it is given.
 * After an install the tools in installs are on PATH too, which is what the second lookup sees.
 */
function machine(simulated: { root: boolean; apt: boolean; present: string[]; installs: string[] }): Machine & { commands: string[] } {
  const onPath = new Set(simulated.present);
  const commands: string[] = [];
  return {
    commands,
    env: {},
    isRoot: () => simulated.root,
    // The PDF tools are looked up by name on PATH alone, so this answer plays no part.
    isExecutable: () => false,
    onPath: (name) => (name === 'apt-get' ? (simulated.apt ? '/usr/bin/apt-get' : undefined) : onPath.has(name) ? `/usr/bin/${name}` : undefined),
    run(command, args) {
      commands.push([command, ...args].join(' '));
      if (args[0] === 'install') for (const tool of simulated.installs) onPath.add(tool);
    },
  };
}

const all = ['pdfinfo', 'pdftotext', 'pdftoppm'];
const installCommands = ['apt-get update', 'apt-get install -y poppler-utils'];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('findPoppler', () => {
  test('tools already there: their paths, nothing installed', () => {
    const simulated = machine({ root: true, apt: true, present: all, installs: [] });
    expect(findPoppler(simulated)).toEqual({ pdfinfo: '/usr/bin/pdfinfo', pdftotext: '/usr/bin/pdftotext', pdftoppm: '/usr/bin/pdftoppm' });
    expect(simulated.commands).toEqual([]);
  });

  // Two of the three tools are present, yet the lookup counts as failed: it returns undefined at
  // the first missing tool and not a partial record. That is what starts the install.
  test('one tool missing, as root with apt: installs poppler-utils and uses it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const simulated = machine({ root: true, apt: true, present: ['pdfinfo', 'pdftotext'], installs: all });
    expect(findPoppler(simulated).pdftoppm).toBe('/usr/bin/pdftoppm');
    expect(simulated.commands).toEqual(installCommands);
  });

  // An empty command list means the install was not attempted. The last case runs both commands
  // but gains no tools, so the second lookup fails as well.
  test.each([
    ['not root', { root: false, apt: true, installs: all }, []],
    ['root without apt', { root: true, apt: false, installs: all }, []],
    ['an install that yields no tools', { root: true, apt: true, installs: [] }, installCommands],
  ])('stops with a message naming the package: %s', (_what, simulated, commands) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // None of the tools is present at the start, so each case has to get past the first lookup.
    const simulatedMachine = machine({ ...simulated, present: [] });
    expect(() => findPoppler(simulatedMachine)).toThrow('Install the Debian package "poppler-utils"');
    expect(simulatedMachine.commands).toEqual(commands);
  });
});
