// The script that draws the last screen's snapshot before the app's own scripts have run: built from
// src/app/startup_snapshot/paint_startup_snapshot.ts into one small function, written inline at the end of
// the page's body (so it runs as soon as the page is parsed, without a request of its own).
import { build } from 'esbuild';
import type { Plugin } from 'vite';

const ENTRY = 'src/app/startup_snapshot/paint_startup_snapshot.ts';

export async function startupSnapshotScript(): Promise<string> {
  const result = await build({ entryPoints: [ENTRY], bundle: true, write: false, format: 'iife', minify: true, target: 'es2022', legalComments: 'none' });
  const code = result.outputFiles[0]?.text;
  if (code === undefined) throw new Error(`${ENTRY} built to nothing`);
  // Written between <script> tags: a closing tag inside would end it early.
  if (/<\/script/i.test(code)) throw new Error(`${ENTRY} built to a script holding "</script"`);
  return code.trim();
}

export function startupSnapshotPlugin(): Plugin {
  return {
    name: 'corvane-startup-snapshot',
    async transformIndexHtml() {
      return [{ tag: 'script', children: await startupSnapshotScript(), injectTo: 'body' as const }];
    },
  };
}
