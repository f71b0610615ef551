import { debugLog } from '../../utils/debug_log';
import type { AppUpdates } from './app_updates';

/**
 * Registers the service worker of a production build (which precaches the app for use offline) and
 * tells `updates` when a new version is waiting. The development server has none. A browser that
 * refuses service workers still runs the app, online.
 */
export async function registerServiceWorker(updates: AppUpdates): Promise<void> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const { registerSW } = await import('virtual:pwa-register');
    const updateServiceWorker = registerSW({
      immediate: true,
      onNeedRefresh: () => updates.markUpdateWaiting(() => updateServiceWorker(true)),
      onRegisterError: (error: unknown) => debugLog(`The service worker was not registered: ${String(error)}`),
    });
  } catch (error) {
    debugLog(`The service worker was not registered: ${String(error)}`);
  }
}
