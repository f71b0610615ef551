const FRAME_ATTRIBUTE = 'data-print-frame';

/**
 * Opens the browser's print dialog for a PDF: the document is loaded into a hidden frame, whose own
 * `print()` prints it as laid out. The frame (and its address) stays until the next print, since the
 * dialog may still be reading it.
 */
export function printPdf(pdf: Uint8Array, target: Window = window): Promise<void> {
  const { document } = target;
  for (const old of document.querySelectorAll<HTMLIFrameElement>(`iframe[${FRAME_ATTRIBUTE}]`)) {
    URL.revokeObjectURL(old.src);
    old.remove();
  }
  const url = URL.createObjectURL(new Blob([pdf as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.setAttribute(FRAME_ATTRIBUTE, '');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = 'print';
  // Out of sight but not hidden: a hidden frame may never load its PDF viewer.
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
  return new Promise((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => {
        try {
          const frameWindow = frame.contentWindow;
          if (!frameWindow) throw new Error('The print frame has no window.');
          frameWindow.focus();
          frameWindow.print();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
      { once: true },
    );
    frame.src = url;
    document.body.append(frame);
  });
}
