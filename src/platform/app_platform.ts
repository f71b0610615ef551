import type { AppUpdates } from './app_updates/app_updates';
import type { PackageInfo } from './package_info';
import type { PdfPrinting } from './pdf_printing/pdf_printing';
import type { ClipboardPort, ShareSheet } from './share_sheet';
import type { UrlLauncher } from './url_launcher';

/**
 * The platform services screens use, chosen at the composition root (the browser's in the app,
 * fakes in tests). Shared like the state objects: `useShared(AppPlatform)`.
 */
export class AppPlatform {
  constructor(
    readonly shareSheet: ShareSheet,
    readonly clipboard: ClipboardPort,
    readonly packageInfo: () => Promise<PackageInfo>,
    readonly urlLauncher: UrlLauncher,
    /** The app's one record of a new version waiting to be loaded. */
    readonly updates: AppUpdates,
    /** The printing, loaded at the first print (pdfmake and its worker stay out of the start-up bundle). */
    readonly pdfPrinting: () => Promise<PdfPrinting>,
  ) {}
}
