import { SNAPSHOT_ATTRIBUTES, type SnapshotElement, type SnapshotNode, type StartupSnapshot } from './snapshot_record';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The tags a snapshot is drawn with; any other is drawn as a `div` (a snapshot holds no scripts, frames, links or controls). */
const HTML_TAGS = new Set(['div', 'span', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'footer', 'main', 'nav', 'section', 'article', 'aside', 'ul', 'ol', 'li', 'hr', 'strong', 'em', 'b', 'i', 'u', 's', 'small', 'mark', 'bdi', 'br']);
const SVG_TAGS = new Set(['svg', 'path', 'g', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse']);
/** The attributes drawn (those a snapshot keeps, whatever else a stored record holds). */
const ATTRIBUTES = new Set(SNAPSHOT_ATTRIBUTES);

/** The id of the element that holds a drawn snapshot. */
export const SNAPSHOT_HOST_ID = 'startup-snapshot';

function build(document: Document, node: SnapshotNode, inSvg: boolean): Node {
  // A note's text is text: never parsed as markup.
  if (typeof node === 'string') return document.createTextNode(node);
  const [tag, attributes, children] = node;
  const svg = inSvg || tag === 'svg';
  const element = svg ? document.createElementNS(SVG_NS, SVG_TAGS.has(tag) ? tag : 'g') : document.createElement(HTML_TAGS.has(tag) ? tag : 'div');
  for (const [name, value] of Object.entries(attributes)) if (ATTRIBUTES.has(name) && typeof value === 'string') element.setAttribute(name, value);
  for (const child of children) element.append(build(document, child, svg));
  return element;
}

/**
 * Draws the snapshot over the page: a host covering the window, hidden from assistive technology and
 * inert (nothing on it can be used), its elements in a shadow root of their own so that its styles touch
 * nothing else and nothing else finds its texts. Answers the host.
 */
export function drawSnapshot(document: Document, snapshot: StartupSnapshot): HTMLElement {
  const host = document.createElement('div');
  host.id = SNAPSHOT_HOST_ID;
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  host.setAttribute('style', 'position:fixed;inset:0;z-index:2147483647;overflow:hidden;pointer-events:none');
  for (const [property, value] of Object.entries(snapshot.host)) if (typeof value === 'string') host.style.setProperty(property, value);
  const shadow = host.attachShadow({ mode: 'closed' });
  const style = document.createElement('style');
  style.textContent = snapshot.css;
  shadow.append(style, build(document, snapshot.tree as SnapshotElement, false));
  document.body.prepend(host);
  return host;
}

/** Whether the app has drawn a screen of its own in `root`: a note's card, or anything that is not a progress indicator. */
function appHasDrawn(root: Element): boolean {
  if (root.querySelector('article[data-note-id]') !== null) return true;
  return root.childElementCount > 0 && root.querySelector('[role="progressbar"]') === null;
}

/**
 * Removes the host once the app has drawn its own screen in `root` (in the same task as the app's change,
 * so that no frame shows neither), or put anything of its own beside the root (a dialog, a drawer, a
 * message: the snapshot must not hide what asks for the user, and taps pass through it), and after
 * `longestMs` in any case: a snapshot never stands for long.
 */
export function removeWhenAppHasDrawn(host: HTMLElement, root: Element, longestMs: number): void {
  const body = host.ownerDocument.body;
  const there = new Set(body.children);
  const remove = () => {
    observer.disconnect();
    clearTimeout(timer);
    host.remove();
  };
  const besideRoot = () => [...body.children].some((child) => !there.has(child) && child.localName !== 'script' && child.localName !== 'style');
  const observer = new MutationObserver(() => {
    if (appHasDrawn(root) || besideRoot()) remove();
  });
  observer.observe(root, { childList: true, subtree: true });
  observer.observe(body, { childList: true });
  const timer = setTimeout(remove, longestMs);
}
