/** Whether the user is looking at the app, and when the app comes back into view. */
export interface PageAttention {
  /** True while the page is shown (not hidden behind another tab or app). */
  isShown(): boolean;
  /** Calls back each time the page is shown again or regains the focus, until the returned function is called. */
  onRegained(listener: () => void): () => void;
}
