/** How a hand-over to the share sheet ended. */
export type ShareOutcome = 'shared' | 'downloaded' | 'copied' | 'cancelled';

/** The share sheet of the device, with the fallbacks a browser without one needs. */
export interface ShareSheet {
  /** Shares a file; where the browser cannot share files, downloads it. */
  shareFile(file: File, text?: string): Promise<ShareOutcome>;
  /** Shares a text; where the browser cannot share, copies it to the clipboard. */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Saves the file through the browser's download. */
function downloadFile(file: File, target: Window = window): void {
  const url = URL.createObjectURL(file);
  const link = target.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  target.document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the URL by now; give it a moment before it is released.
  target.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function browserClipboard(target: Window = window): ClipboardPort {
  return { writeText: (text) => target.navigator.clipboard.writeText(text) };
}

/** The Web Share API where the browser has it, otherwise a download or the clipboard. */
export function browserShareSheet(target: Window = window, clipboard = browserClipboard(target)): ShareSheet {
  const { navigator } = target;
  return {
    async shareFile(file, text) {
      const data: ShareData = text === undefined ? { files: [file] } : { files: [file], text };
      if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // A refused share (no user gesture left, a policy) still gets the file to the user.
        }
      }
      downloadFile(file, target);
      return 'downloaded';
    },
    async shareText(text, subject) {
      const data: ShareData = subject === undefined ? { text } : { text, title: subject };
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
        }
      }
      await clipboard.writeText(text);
      return 'copied';
    },
  };
}
