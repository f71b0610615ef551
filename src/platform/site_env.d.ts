// The maker's web site and support address, chosen at build time (see the README).
interface ImportMetaEnv {
  /** The origin that serves the hints, the help page, the legal pages and the FAQ; the app's own when empty. */
  readonly VITE_SITE_ORIGIN?: string;
  /** Where "Send Feedback" writes to. */
  readonly VITE_SUPPORT_EMAIL?: string;
}
