import { SNAPSHOT_ATTRIBUTES, type SnapshotElement, type SnapshotNode } from './snapshot_record';

/** A longer text is cut: a card shows only its first lines. */
const TEXT_CHARACTERS = 2_000;
/** A screen of more elements than this is not kept (it would cost more to store and draw than it saves). */
const ELEMENTS = 4_000;
/** Elements drawn as an empty box of their size (a picture, a field, a frame). */
const BOXED = new Set(['img', 'input', 'textarea', 'select', 'canvas', 'video', 'iframe', 'object', 'embed', 'picture']);
/** The inherited styles of the page's body that the snapshot's host takes. */
const HOST_STYLES = ['box-sizing', 'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'color', 'background-color', 'color-scheme', '-webkit-font-smoothing'];

class TooLarge extends Error {}

function captureElement(element: Element, viewportHeight: number, count: { elements: number }): SnapshotElement | undefined {
  const box = element.getBoundingClientRect();
  // Below or above the window: not on the screen the user saw.
  if (box.top >= viewportHeight || box.bottom < 0) return undefined;
  if (++count.elements > ELEMENTS) throw new TooLarge();
  const tag = element.localName;
  const attributes: Record<string, string> = {};
  for (const name of SNAPSHOT_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value !== null) attributes[name] = value;
  }
  if (BOXED.has(tag)) {
    attributes.style = `${attributes.style ?? ''};width:${box.width}px;height:${box.height}px`;
    return ['div', attributes, []];
  }
  // Controls and links are drawn as plain boxes with their looks.
  const drawnTag = tag === 'button' || tag === 'a' || tag === 'label' ? 'span' : tag;
  const children: SnapshotNode[] = [];
  for (const child of element.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) {
      const text = child.textContent ?? '';
      if (text !== '') children.push(text.slice(0, TEXT_CHARACTERS));
    } else if (child instanceof Element && child.localName !== 'script' && child.localName !== 'style') {
      const captured = captureElement(child, viewportHeight, count);
      if (captured !== undefined) children.push(captured);
    }
  }
  return [drawnTag, attributes, children];
}

/**
 * Whether a style rule's selector can apply to an element of the screen: every class it names is on
 * some element of the screen (a superset is kept, never less); a selector without classes is asked of the
 * screen itself, its pseudo-classes and pseudo-elements set aside.
 */
function usedBy(screen: Element, classes: ReadonlySet<string>, selector: string): boolean {
  return selector.split(',').some((part) => {
    const named = [...part.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1] as string);
    if (named.length > 0) return named.every((name) => classes.has(name));
    const plain = part.replace(/::?[a-z-]+(\([^)]*\))?/g, '').trim();
    if (plain === '' || plain === '*') return true;
    try {
      return screen.matches(plain) || screen.querySelector(plain) !== null;
    } catch {
      return true;
    }
  });
}

function usedRules(rules: CSSRuleList, screen: Element, classes: ReadonlySet<string>): string[] {
  const kept: string[] = [];
  for (const rule of rules) {
    if (rule instanceof CSSStyleRule) {
      if (usedBy(screen, classes, rule.selectorText)) kept.push(rule.cssText);
    } else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
      const inner = usedRules(rule.cssRules, screen, classes);
      if (inner.length > 0) kept.push(`@${rule instanceof CSSMediaRule ? 'media' : 'supports'} ${rule.conditionText}{${inner.join('')}}`);
    } else {
      kept.push(rule.cssText);
    }
  }
  return kept;
}

/**
 * The screen element's tree as it shows in the window, and the style rules of the page's own `<style>`
 * elements (those written at run time) that its elements use; undefined when the screen is too large to keep.
 */
export function captureScreen(screen: Element, page: Window): { tree: SnapshotElement; css: string; host: Record<string, string> } | undefined {
  let tree: SnapshotElement | undefined;
  try {
    tree = captureElement(screen, page.innerHeight, { elements: 0 });
  } catch (error) {
    if (error instanceof TooLarge) return undefined;
    throw error;
  }
  if (tree === undefined) return undefined;
  const classes = new Set<string>();
  for (const element of [screen, ...screen.querySelectorAll('[class]')]) for (const name of element.classList) classes.add(name);
  const css: string[] = [];
  for (const style of page.document.querySelectorAll('style')) if (style.sheet !== null) css.push(...usedRules(style.sheet.cssRules, screen, classes));
  const computed = page.getComputedStyle(page.document.body);
  const host: Record<string, string> = {};
  for (const property of HOST_STYLES) host[property] = computed.getPropertyValue(property);
  return { tree, css: css.join('\n'), host };
}
