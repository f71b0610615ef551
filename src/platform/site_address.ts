import { debugLog } from '../utils/debug_log';

/** Used when the build names no support address. */
export const DEFAULT_SUPPORT_EMAIL = 'support@corvane.example';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin of the maker's web site: the configured one when it is an https origin (plain http only
 * on this machine's loopback, for local servers), otherwise the app's own origin. A configured value
 * that is not usable is written to the debug log and left aside.
 */
export function resolveSiteOrigin(configured: string | undefined, ownOrigin: string): string {
  const text = configured?.trim() ?? '';
  if (text === '') return ownOrigin;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    debugLog(`Ignoring the site origin "${text}": not an address.`);
    return ownOrigin;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!secure) {
    debugLog(`Ignoring the site origin "${text}": only https is used.`);
    return ownOrigin;
  }
  return url.origin;
}

/** The support address: the configured one when it looks like an e-mail address, else the default. */
export function resolveSupportEmail(configured: string | undefined): string {
  const text = configured?.trim() ?? '';
  return /^[^\s@?&#/:]+@[^\s@?&#/:]+$/.test(text) ? text : DEFAULT_SUPPORT_EMAIL;
}

/** Addresses on the maker's web site, built from fixed paths. */
export class SiteAddress {
  constructor(
    readonly origin: string,
    readonly supportEmail: string,
  ) {}

  url(path: string): string {
    return new URL(path, this.origin).href;
  }

  get feedbackMailto(): string {
    return `mailto:${this.supportEmail}?subject=${encodeURIComponent('Corvane App Feedback')}`;
  }
}

/** The site of this build: `VITE_SITE_ORIGIN` and `VITE_SUPPORT_EMAIL`, defaulting to the app's own origin. */
export function siteAddressOfThisBuild(): SiteAddress {
  return new SiteAddress(
    resolveSiteOrigin(import.meta.env.VITE_SITE_ORIGIN, window.location.origin),
    resolveSupportEmail(import.meta.env.VITE_SUPPORT_EMAIL),
  );
}
