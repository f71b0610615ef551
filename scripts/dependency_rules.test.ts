// The layer rules of .dependency-cruiser.cjs, run on two small trees laid out like src/.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { ICruiseResult, IViolation } from 'dependency-cruiser';
import { cruiseLayers } from './dependency_rules.ts';

/**
 * Cruises a fixture tree with the project's own rules, since only baseDir is changed. No output
 * type is passed, so the result comes back as an object whose modules and violations can be
 * inspected.
 */
async function cruiseFixture(tree: 'clean' | 'faulty'): Promise<ICruiseResult> {
  const baseDir = fileURLToPath(new URL(`../test/fixtures/dependency_rules/${tree}`, import.meta.url));
  const { output } = await cruiseLayers({ baseDir });
  // The declared output type also allows a report string, so this check narrows it and stops with
  // a clear message if a reporter was used.
  if (typeof output === 'string') throw new Error('expected the cruise result, not a report');
  return output;
}

/** Rule, module and what it imports; a package is named by its folder under node_modules. */
type Brief = { rule: string; from: string; to: string };
/**
 * The pattern cuts a package path down to its folder, so .../node_modules/react/index.js becomes
 * react, whatever the install location or entry file. A path without node_modules stays as it is.
 */
const brief = (violation: IViolation): Brief => ({
  rule: violation.rule.name,
  from: violation.from,
  to: violation.to.replace(/^.*node_modules\/([^/]+)\/.*$/, '$1'),
});

describe('the dependency rules', () => {
  it('find nothing in a tree that keeps to the layers', async () => {
    const result = await cruiseFixture('clean');

    expect(result.summary.violations).toEqual([]);
    // The imports the rules allow were seen, so "nothing" does not come from reading nothing.
    const imports = result.modules.flatMap((module) => module.dependencies.map((dependency) => `${module.source} → ${dependency.resolved}`));
    // Only these imports have to be present; the tree may hold others without failing the test.
    expect(imports).toEqual(
      expect.arrayContaining([
        'src/services/notes_repository.ts → src/platform/clock.ts', // type-only
        'src/screens/route_table.tsx → src/screens/notes_screen.tsx', // lazy
        'src/platform/clock.contract.ts → src/services/notes_repository.ts', // a contract's set-up
        'src/app/app.tsx → src/services/notes_repository.ts',
        'src/main.tsx → src/app/app.tsx',
      ]),
    );
  });

  it('report each planted fault once, under the rule that forbids it', async () => {
    const { summary } = await cruiseFixture('faulty');

    const byModule = (a: Brief, b: Brief) => `${a.from} ${a.to}`.localeCompare(`${b.from} ${b.to}`);
    // Cycles are left to the next test, because one loop may be reported from more than one
    // starting module.
    const faults = summary.violations.filter((violation) => violation.type !== 'cycle').map(brief);
    // Both lists are sorted by the same key, so the order of reporting does not matter. The
    // comparison is exact: a fault that is missing, doubled or filed under another rule fails.
    expect(faults.sort(byModule)).toEqual(
      [
        { rule: 'no-screens-below-screens', from: 'src/widgets/open_notes_button.tsx', to: 'src/screens/notes_screen.tsx' },
        { rule: 'no-services-in-ui', from: 'src/screens/notes_screen.tsx', to: 'src/services/notes_repository.ts' },
        { rule: 'react-only-in-ui', from: 'src/kinds/writer_kind.ts', to: 'react' },
        { rule: 'react-only-in-ui', from: 'src/kinds/organizer_kind.ts', to: 'react' },
        { rule: 'layer-utils', from: 'src/utils/titles.ts', to: 'src/models/list.ts' },
        { rule: 'layer-kinds', from: 'src/kinds/bibliographer_kind.ts', to: 'src/services/notes_repository.ts' },
        { rule: 'platform-stays-low', from: 'src/platform/note_files.ts', to: 'src/services/notes_repository.ts' },
      ].sort(byModule),
    );
  });

  it('report a cycle that a type-only import closes', async () => {
    const { summary } = await cruiseFixture('faulty');

    const cycles = summary.violations.filter((violation) => violation.type === 'cycle');
    expect(cycles.length).toBeGreaterThan(0);
    for (const cycle of cycles) {
      expect(cycle.rule.name).toBe('no-cycle');
      // Sets ignore where the cycle starts, so list → note → list and note → list → note both
      // pass. A third module in the loop would fail.
      expect(new Set((cycle.cycle ?? []).map((step) => step.name))).toEqual(new Set(['src/models/list.ts', 'src/models/note.ts']));
    }
  });
});
