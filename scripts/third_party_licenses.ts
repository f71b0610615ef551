// A Vite plugin that writes "third-party-licenses.json" beside the built app: every package whose code
// is in the bundle, with its licence and the licence text it ships. The app's licences page fetches
// it on demand, so the list is never in the start-up bundle and never goes stale.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

export const THIRD_PARTY_LICENSES_FILE = 'third-party-licenses.json';

export interface ThirdPartyLicense {
  name: string;
  version: string;
  license: string;
  licenseText: string;
  noticeText?: string;
  homepage?: string;
}

interface ScannedDependency {
  name: string | null;
  version: string | null;
  license: string | null;
  licenseText: string | null;
  noticeText: string | null;
  homepage: string | null;
}

export function thirdPartyLicenses(): Plugin[] {
  let scanned: ScannedDependency[] = [];
  const scanner = license({
    thirdParty: (dependencies) => {
      scanned = dependencies as unknown as ScannedDependency[];
    },
  }) as Plugin;
  const writer: Plugin = {
    name: 'corvane-third-party-licenses',
    apply: 'build',
    generateBundle() {
      // Style sheets (the fonts) carry no script, so the scanner does not see them: add their packages.
      const named = new Set(scanned.map((dependency) => dependency.name));
      for (const id of this.getModuleIds()) {
        if (!id.endsWith('.css') || !id.includes(`${sep}node_modules${sep}`)) continue;
        const dependency = readPackage(id);
        if (dependency && !named.has(dependency.name)) {
          named.add(dependency.name);
          scanned.push(dependency);
        }
      }
      const entries: ThirdPartyLicense[] = scanned
        .filter((dependency) => dependency.name)
        .map((dependency) => ({
          name: dependency.name ?? '',
          version: dependency.version ?? '',
          license: dependency.license ?? 'UNKNOWN',
          licenseText: dependency.licenseText?.trim() ?? '',
          ...(dependency.noticeText ? { noticeText: dependency.noticeText.trim() } : {}),
          ...(dependency.homepage ? { homepage: dependency.homepage } : {}),
        }))
        .sort((a, b) => a.name.localeCompare(b.name, 'en'));
      this.emitFile({ type: 'asset', fileName: THIRD_PARTY_LICENSES_FILE, source: `${JSON.stringify(entries, null, 2)}\n` });
    },
  };
  return [{ ...scanner, apply: 'build' }, writer];
}

/** The package a file belongs to: the nearest package.json with a name, and its licence file. */
function readPackage(file: string): ScannedDependency | undefined {
  for (let dir = dirname(file); dir !== dirname(dir); dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (!existsSync(manifest)) continue;
    const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, unknown>;
    if (typeof pkg.name !== 'string') continue;
    const licenseFile = readdirSync(dir).find((name) => /^(licen[sc]e|copying|ofl)(\.|$)/i.test(name));
    return {
      name: pkg.name,
      version: typeof pkg.version === 'string' ? pkg.version : null,
      license: typeof pkg.license === 'string' ? pkg.license : null,
      licenseText: licenseFile ? readFileSync(join(dir, licenseFile), 'utf8') : null,
      noticeText: null,
      homepage: typeof pkg.homepage === 'string' ? pkg.homepage : null,
    };
  }
  return undefined;
}
