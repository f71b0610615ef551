// The first stage of the start-up, evaluated before the screens' code: the platform's objects, the
// storage started (the active list is read while the rest of the code is evaluated), and the keeping of
// the start-up snapshot.
import { browserStartupDependencies } from './browser_startup_dependencies';
import { startApp } from './startup';
import { configuredAdUnitId } from '../platform/ads/ads_config';
import { HouseAdsSdk } from '../platform/ads/house_ads_sdk';
import { AppPlatform } from '../platform/app_platform';
import { AppUpdates } from '../platform/app_updates/app_updates';
import { registerServiceWorker } from '../platform/app_updates/service_worker_registration';
import { OpfsFileSystemService } from '../platform/file_system/file_system_service_opfs';
import { builtPackageInfo } from '../platform/package_info';
import { requestPersistentStorage } from '../platform/persistent_storage';
import type { PdfPrinting } from '../platform/pdf_printing/pdf_printing';
import { browserClipboard, browserShareSheet } from '../platform/share_sheet';
import { siteAddressOfThisBuild } from '../platform/site_address';
import { browserUrlLauncher } from '../platform/url_launcher';
import { openAppState } from '../providers/app_state';
import { HINTS_CATALOGUE_PATH, NuviHintsProvider } from '../providers/nuvi_hints_provider';
import { debugLog } from '../utils/debug_log';
import { keepStartupSnapshots } from './startup_snapshot/keep_startup_snapshot';
import { LocalStorageDraftStore } from '../platform/draft_store/draft_store_local_storage';

const fileSystem = new OpfsFileSystemService();

void requestPersistentStorage();
const updates = new AppUpdates();
void registerServiceWorker(updates);

// The default build's ads are the app's own, drawn by HouseAdHost.
const houseAds = new HouseAdsSdk(`${import.meta.env.BASE_URL}house_ads/interstitial.json`);

const clipboard = browserClipboard();
const shareSheet = browserShareSheet(window, clipboard);
// The printing (and its worker) loads at the first print; a load that failed is tried again at the next.
let printing: Promise<PdfPrinting> | undefined;
const pdfPrinting = () => {
  printing ??= import('../platform/pdf_printing/browser_pdf_printing').then((m) => m.browserPdfPrinting(shareSheet));
  printing.catch(() => {
    printing = undefined;
  });
  return printing;
};
export const platform = new AppPlatform(shareSheet, clipboard, async () => builtPackageInfo(), browserUrlLauncher(window), updates, pdfPrinting);

export const rootElement = document.getElementById('root')!;
// The next start draws this run's notes screen from its snapshot until the app has drawn its own.
keepStartupSnapshots(new LocalStorageDraftStore(localStorage), window, rootElement);

// Runs once per run: the first screen is chosen here, not at every build.
export const started = startApp({ ...browserStartupDependencies(fileSystem), adsSdk: houseAds, adUnitId: configuredAdUnitId() });
export const appState = started.then((app) =>
  openAppState(app, (clock) => new NuviHintsProvider({ catalogueUrl: siteAddressOfThisBuild().url(HINTS_CATALOGUE_PATH), clock })),
);
appState.catch((error: unknown) => debugLog(`Error starting the app: ${String(error)}`));
