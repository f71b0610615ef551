/** How many texts are laid out per task: a batch stays well under a long task even on a slow phone. */
const BATCH = 400;

export interface BoxFrame {
  /** The class whose rules give a box's text its font, line height and wrapping. */
  textClass: string;
  /** The width the text wraps in: the box's width less its padding. */
  textWidth: number;
  /** What the box adds to its text's height: padding, and the icon row with its margin. */
  extraHeight: number;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The heights the graph's boxes will take, found without building the boxes: each distinct text is laid
 * out once, in a plain block of the box text's width and style under `container` (whose rules style the
 * boxes), a batch per task, and the batch's heights are read in one pass. Answers undefined when
 * `cancelled` turns true meanwhile.
 */
export async function measureBoxHeights(container: HTMLElement, texts: readonly string[], frame: BoxFrame, cancelled: () => boolean): Promise<number[] | undefined> {
  const distinct = [...new Set(texts)];
  const heights = new Map<string, number>();
  const area = document.createElement('div');
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = `position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;width:${frame.textWidth}px`;
  container.appendChild(area);
  try {
    for (let start = 0; start < distinct.length; start += BATCH) {
      if (cancelled()) return undefined;
      const batch = distinct.slice(start, start + BATCH);
      const blocks = batch.map((text) => {
        const block = document.createElement('div');
        block.className = frame.textClass;
        block.textContent = text;
        return block;
      });
      area.replaceChildren(...blocks);
      blocks.forEach((block, index) => heights.set(batch[index] as string, block.getBoundingClientRect().height));
      await nextTask();
    }
  } finally {
    area.remove();
  }
  if (cancelled()) return undefined;
  return texts.map((text) => Math.round((heights.get(text) ?? 0) + frame.extraHeight));
}
