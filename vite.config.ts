/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { configuredSiteOrigin, contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { pwaOptions } from './scripts/pwa_options.ts';
import { startupSnapshotPlugin } from './scripts/startup_snapshot_script.ts';
import { thirdPartyLicenses } from './scripts/third_party_licenses';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; description: string };
// The build number is a setting of the build (CI may pass its run number); 1 when none is given.
const buildNumber = process.env.CORVANE_BUILD_NUMBER ?? '1';

// The maker's site named by the build (the environment or a .env file, as the app itself reads it): the
// policy lets the app fetch from and frame it. The policy is only written by a build, in production mode.
const siteOrigin = configuredSiteOrigin(loadEnv('production', process.cwd(), 'VITE_').VITE_SITE_ORIGIN);

// The page's description (search results, link previews): the package's own, as in the web app manifest.
const pageDescription = {
  name: 'corvane-page-description',
  transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'description', content: packageJson.description }, injectTo: 'head' as const }],
};

// Tests of local calendar arithmetic run once more in each of these zones (besides the machine's own):
// two with daylight saving time on opposite sides of UTC, and one without.
const extraTimeZones = ['America/New_York', 'Europe/Berlin', 'Asia/Tokyo'];
const timeZoneSensitiveTests = ['src/utils/date_time.test.ts', 'src/models/note.test.ts', 'src/services/nuvi_service.test.ts'];
const testTimeout = 20000;

export default defineConfig({
  plugins: [react(), pageDescription, startupSnapshotPlugin(), ...thirdPartyLicenses(), contentSecurityPolicyPlugin(siteOrigin), VitePWA(pwaOptions(packageJson.description))],
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  build: {
    target: 'es2022',
    rollupOptions: {
      output: {
        // What the first screen needs is one chunk, as when the start-up had no stages: the top-level waits
        // that give each stage its own task would otherwise scatter it over many small chunks.
        codeSplitting: { groups: [{ name: 'startup', tags: ['$initial'] }] },
      },
    },
  },
  preview: {
    host: '127.0.0.1',
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', './scripts/vitest_count_reporter.ts'],
    setupFiles: ['test/support/yaml_header_reader.ts'],
    testTimeout,
    projects: [
      { extends: true, test: { name: 'unit' } },
      // Not `extends: true`, which would add the root include list to these files.
      // Node picks up a TZ assigned to process.env before the worker runs its tests.
      ...extraTimeZones.map((zone) => ({
        test: {
          name: `tz ${zone}`,
          include: timeZoneSensitiveTests,
          environment: 'node' as const,
          setupFiles: ['test/support/yaml_header_reader.ts'],
          testTimeout,
          env: { TZ: zone },
        },
      })),
    ],
  },
});
