/**
 * Whether a page can be shown right now: it answers (from the network or an offline cache). A page on
 * another origin answers opaquely, which counts as reachable; a network failure or an error status
 * of our own origin does not.
 */
export async function canReachPage(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { mode: 'no-cors' });
    return response.type === 'opaque' || response.ok;
  } catch {
    return false;
  }
}
