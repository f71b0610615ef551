// Finds the PDF tools the PDF tests read documents with (pdfinfo, pdftotext, pdftoppm). As root
// with apt, installs Debian's poppler-utils when one of them is missing, as the Chromium lookup does.
import { findOrInstall, thisMachine } from './find_chromium.mjs';

export const POPPLER_TOOLS = ['pdfinfo', 'pdftotext', 'pdftoppm'];

function lookup(machine) {
  const found = {};
  for (const tool of POPPLER_TOOLS) {
    const path = machine.onPath(tool);
    if (!path) return undefined;
    found[tool] = path;
  }
  return found;
}

/** The paths of the three tools; throws with what to install when they are missing. */
export function findPoppler(machine = thisMachine) {
  const found = findOrInstall(machine, lookup, { what: 'PDF tools', packages: ['poppler-utils'] });
  if (found) return found;
  throw new Error(`${POPPLER_TOOLS.join(', ')} not found. Install the Debian package "poppler-utils" (apt-get install poppler-utils).`);
}
