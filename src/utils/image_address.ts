/**
 * Whether a card's image address may be loaded: https addresses and inline images only, so a note
 * cannot make the app request a local file, a blob of another page or a script address. Plain http is
 * refused as the page's Content Security Policy refuses it (img-src), so both agree on what shows.
 */
export function isLoadableImageAddress(address: string): boolean {
  const trimmed = address.trim();
  if (/^data:image\//i.test(trimmed)) return true;
  try {
    const { protocol } = new URL(trimmed);
    return protocol === 'https:';
  } catch {
    return false;
  }
}
