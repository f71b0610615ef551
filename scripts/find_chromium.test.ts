// The Chromium lookup of the browser tests on machines unlike this one: none installed, not root,
// a wrong CHROMIUM_PATH. The machine is simulated; nothing is installed or run.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DEBIAN_CHROMIUM, findChromium, thisMachine, type Machine } from './find_chromium.mjs';

interface Simulated {
  env?: Record<string, string>;
  root?: boolean;
  apt?: boolean;
  /** Executables present before anything is installed. */
  executables?: string[];
  /** `chromium` found through PATH. */
  chromiumOnPath?: string;
  /** What installing the Debian packages puts in place. */
  installs?: string;
}

/**
 * Builds a machine whose answers come from the given settings, and records each command it is told
 * to run. Whatever a test leaves out counts as absent: not root, no apt, no executables, an empty
 * environment.
 */
function machine(simulated: Simulated): Machine & { commands: string[] } {
  const executables = new Set(simulated.executables ?? []);
  const commands: string[] = [];
  return {
    commands,
    env: simulated.env ?? {},
    isRoot: () => simulated.root ?? false,
    isExecutable: (path) => executables.has(path),
    // Knows two names, apt-get and chromium. An install does not change these answers; it adds to
    // the executables instead, so Chromium is then found by its path.
    onPath: (name) => (name === 'apt-get' ? (simulated.apt ? '/usr/bin/apt-get' : undefined) : name === 'chromium' ? simulated.chromiumOnPath : undefined),
    run(command, args) {
      commands.push([command, ...args].join(' '));
      // Only the install command has install as its first argument, so apt-get update is recorded
      // but puts nothing in place.
      if (args[0] === 'install' && simulated.installs) executables.add(simulated.installs);
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('findChromium', () => {
  test.each([
    ['CHROMIUM_PATH first', { env: { CHROMIUM_PATH: '/opt/c/chrome' }, executables: ['/opt/c/chrome', DEBIAN_CHROMIUM] }, '/opt/c/chrome'],
    ["then Debian's path", { executables: [DEBIAN_CHROMIUM], chromiumOnPath: '/snap/bin/chromium' }, DEBIAN_CHROMIUM],
    ['then chromium on PATH', { chromiumOnPath: '/snap/bin/chromium' }, '/snap/bin/chromium'],
  ] satisfies [string, Simulated, string][])('%s', (_what, simulated, expected) => {
    // Root and apt are both granted, so an install would be possible. The empty command list below
    // therefore shows that a Chromium found at any of the three places prevents one.
    const simulatedMachine = machine({ ...simulated, root: true, apt: true });
    expect(findChromium(simulatedMachine)).toBe(expected);
    expect(simulatedMachine.commands).toEqual([]);
  });

  test('as root with apt and no Chromium, updates the package lists, installs chromium and fonts-roboto, and uses it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first lookup finds nothing; the simulated install then adds Debian's path, and the
    // second lookup finds it there.
    const simulatedMachine = machine({ root: true, apt: true, installs: DEBIAN_CHROMIUM });
    expect(findChromium(simulatedMachine)).toBe(DEBIAN_CHROMIUM);
    expect(simulatedMachine.commands).toEqual(['apt-get update', 'apt-get install -y chromium fonts-roboto']);
  });

  // The first two cases lack one of the conditions for installing, so no command runs. The third
  // meets both but sets no installs, so both commands run and the second lookup still comes back
  // empty.
  test.each([
    ['not root', { root: false, apt: true }, []],
    ['root without apt', { root: true, apt: false }, []],
    ['an install that yields no Chromium', { root: true, apt: true }, ['apt-get update', 'apt-get install -y chromium fonts-roboto']],
  ] satisfies [string, Simulated, string[]][])('stops with a message naming the package: %s', (_what, simulated, commands) => {
    // The install branch logs a line before it runs apt-get; this keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const simulatedMachine = machine(simulated);
    expect(() => findChromium(simulatedMachine)).toThrow('Install the Debian package "chromium"');
    expect(simulatedMachine.commands).toEqual(commands);
  });

  test('a CHROMIUM_PATH that names no executable is an error, not a reason to look elsewhere or install', () => {
    // Debian's Chromium is present here, so falling through to the next place would succeed and
    // the test would notice.
    const simulatedMachine = machine({ env: { CHROMIUM_PATH: '/nowhere/chromium' }, root: true, apt: true, executables: [DEBIAN_CHROMIUM] });
    expect(() => findChromium(simulatedMachine)).toThrow('CHROMIUM_PATH is set to /nowhere/chromium, which is not an executable file.');
    expect(simulatedMachine.commands).toEqual([]);
  });

  // Runs against the real machine, so it needs sh, and node on PATH.
  test('this machine answers for a missing and a present executable', () => {
    expect(thisMachine.isExecutable('/nowhere/chromium')).toBe(false);
    expect(thisMachine.isExecutable(process.execPath)).toBe(true);
    expect(thisMachine.onPath('node')).toMatch(/\/node$/);
    expect(thisMachine.onPath('corvane-no-such-command')).toBeUndefined();
  });
});
