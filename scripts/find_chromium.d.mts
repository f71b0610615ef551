/** The machine as the Chromium lookup sees it. */
export interface Machine {
  env: Record<string, string | undefined>;
  isRoot(): boolean;
  isExecutable(path: string): boolean;
  /**
   * Undefined means not found, which sends the lookup on to its next step.
   */
  onPath(name: string): string | undefined;
  run(command: string, args: string[]): void;
}

export const DEBIAN_CHROMIUM: string;
export const thisMachine: Machine;
export function findChromium(machine?: Machine): string;
/**
 * T is what the lookup yields: one path for Chromium, a record of paths for the PDF tools.
 */
export function findOrInstall<T>(machine: Machine, lookup: (machine: Machine) => T | undefined, options: { what: string; packages: string[] }): T | undefined;
