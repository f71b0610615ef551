// The installed app: its web app manifest and the service worker that precaches everything the app
// serves (the shell, fonts, pictures, and its own pages: hints, help, legal), so that it starts and
// works with no network. A new version waits until the user asks for it (see src/platform/app_updates).
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The light title bar's blue, and the dark scheme's background. */
export const LIGHT_THEME_COLOR = '#1976d2';
export const DARK_THEME_COLOR = '#121212';

export function pwaOptions(description: string): Partial<VitePWAOptions> {
  return {
    registerType: 'prompt',
    // Registered from the app's own code (no inline script, which the security policy refuses).
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'Corvane',
      short_name: 'Corvane',
      description,
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: LIGHT_THEME_COLOR,
      background_color: '#ffffff',
      icons: [
        { src: '/assets/icons/pwa_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/assets/icons/pwa_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/assets/icons/pwa_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // The icons are among the files below already; listed twice, the precache would refuse to start.
    includeManifestIcons: false,
    workbox: {
      // Only files whose names carry a content hash (the build's own) are taken as never changing; the
      // pictures and pages of public/ keep their names across versions and are checked by revision.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      // Every browser that runs the app reads woff2, so the older woff copies of the fonts stay out.
      globPatterns: ['**/*.{js,css,html,json,png,svg,webp,jpg,ico,woff2,txt}'],
      // The PDF library's chunks are large; without them printing would need the network.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: '/index.html',
      // The app's own pages are files of their own, not the app shell.
      navigateFallbackDenylist: [/^\/tools\//, /^\/inquiry\//, /^\/assets\//],
      cleanupOutdatedCaches: true,
    },
  };
}
