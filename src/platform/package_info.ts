/** The application's version information, fixed when the app is built. */
export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/** The values the build wrote in (see vite.config.ts). */
export function builtPackageInfo(): PackageInfo {
  return { appName: 'Corvane', version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
}
