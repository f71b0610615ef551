// pdfmake on Node with the Roboto files of its own package, reading no URL and no other local file.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { PdfMaker } from '../../src/utils/pdf_builder';

const require = createRequire(import.meta.url);

export function nodePdfMaker(): PdfMaker {
  const pdfmake = require('pdfmake') as typeof import('pdfmake') & { setLocalAccessPolicy(callback: (path: string) => boolean): void };
  const robotoFolder = join(dirname(require.resolve('pdfmake/package.json')), 'fonts', 'Roboto');
  pdfmake.setFonts({
    Roboto: {
      normal: join(robotoFolder, 'Roboto-Regular.ttf'),
      bold: join(robotoFolder, 'Roboto-Medium.ttf'),
      italics: join(robotoFolder, 'Roboto-Italic.ttf'),
      bolditalics: join(robotoFolder, 'Roboto-MediumItalic.ttf'),
    },
  });
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy((path) => path.startsWith(robotoFolder));
  return pdfmake as unknown as PdfMaker;
}
