import type { PdfMaker } from '../../utils/pdf_builder';

let loading: Promise<PdfMaker> | undefined;

/**
 * pdfmake's browser build with its Roboto fonts, loaded on the first print (two large chunks that
 * never belong in the start-up bundle). A failed load is tried again on the next print.
 */
export function loadBrowserPdfMaker(): Promise<PdfMaker> {
  loading ??= (async () => {
    const [pdfMakeModule, fontsModule] = await Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]);
    // The default exports: pdfmake's methods need the instance as `this`.
    const pdfMake = pdfMakeModule.default;
    pdfMake.addVirtualFileSystem(fontsModule.default);
    return pdfMake as unknown as PdfMaker;
  })();
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
