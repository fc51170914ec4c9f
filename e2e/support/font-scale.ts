import { Locator, Page, expect } from '@playwright/test';

/** The browser's default font size, which `rem` and `em` sizes follow. */
const DEFAULT_FONT_SIZE = 16;

/**
 * Sets the system's font size to `scale` times the default, as a phone's font-size setting
 * does. Android's web view scales every text by its system font scale; in Chromium the same
 * comes from the browser's default font size, which every `rem`/`em` size follows, while the
 * boxes laid out in pixels keep their size, as on the phone. The setting lasts as long as the
 * page's DevTools session, which is therefore left open.
 */
export async function setSystemFontScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(DEFAULT_FONT_SIZE * scale) },
  });
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe(`${DEFAULT_FONT_SIZE * scale}px`);
}

/** One element that holds text of its own, as laid out now. */
export interface TextBox {
  /** A short description: tag, class and the start of its text. */
  readonly name: string;
  readonly fontSize: number;
  /** What hides part of the text, if anything (an ellipsis, a clipping box, the window edge). */
  readonly clipping: string | null;
}

/**
 * Every element inside `container` that holds text of its own, with its font size and what,
 * if anything, cuts its text off: an ancestor up to the container (through shadow roots) that
 * hides what overflows it while its content is larger than its box, a box reaching beyond the
 * container or the window's sides, or a line shortened with an ellipsis.
 */
export function textBoxes(container: Locator): Promise<TextBox[]> {
  return container.evaluate((root) => {
    const composedParent = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const hides = (value: string) => value !== 'visible';
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className).trim().split(/\s+/).join('.') : ''}`;

    const clippingOf = (element: Element): string | null => {
      const box = element.getBoundingClientRect();
      const outer = root.getBoundingClientRect();
      if (
        box.left < Math.max(outer.left, 0) - 1 ||
        box.right > Math.min(outer.right, innerWidth) + 1
      ) {
        return `reaches beyond the sides (${Math.round(box.left)}–${Math.round(box.right)})`;
      }
      for (let each: Element | null = element; each; each = composedParent(each)) {
        const style = getComputedStyle(each);
        const overflowsX = each.scrollWidth > each.clientWidth + 1;
        const overflowsY = each.scrollHeight > each.clientHeight + 1;
        if (style.textOverflow === 'ellipsis' && overflowsX && hides(style.overflowX)) {
          return `shortened with an ellipsis by ${describe(each)}`;
        }
        if ((hides(style.overflowX) && overflowsX) || (hides(style.overflowY) && overflowsY)) {
          return `cut off by ${describe(each)} (${each.scrollWidth}×${each.scrollHeight} in ${each.clientWidth}×${each.clientHeight})`;
        }
        if (each === root) {
          break;
        }
      }
      return null;
    };

    return [root, ...root.querySelectorAll('*')]
      .filter((element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ),
      )
      .map((element) => ({
        name: `${describe(element)} "${element.textContent?.trim().slice(0, 30)}"`,
        fontSize: parseFloat(getComputedStyle(element).fontSize),
        clipping: clippingOf(element),
      }));
  });
}

/**
 * The words inside `container` that are broken across lines although they would fit whole on a
 * line: each word's line boxes, measured with a `Range`, lie on more than one line while the
 * word is no wider than a line. A line is the content box of the block that holds the word, or,
 * with `against: 'container'`, that of the whole container, for a layout that must give a word
 * the container's width rather than squeeze it beside something else. Only a word wider than
 * the line may break, as `overflow-wrap: break-word` lets it; a hyphen ends a word.
 */
export function wordsBrokenThoughTheyFit(
  container: Locator,
  { against = 'own line' }: { against?: 'own line' | 'container' } = {},
): Promise<string[]> {
  return container.evaluate((root, measureAgainst) => {
    const contentWidth = (element: Element) => {
      const style = getComputedStyle(element);
      return element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    };
    const blockOf = (node: Node): Element => {
      let element = node.parentElement ?? root;
      while (element !== root && getComputedStyle(element).display.startsWith('inline')) {
        element = element.parentElement ?? root;
      }
      return element;
    };
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const lineWidth = contentWidth(measureAgainst === 'container' ? root : blockOf(node));
      for (const match of (node.textContent ?? '').matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        const lines = new Set(rects.map((rect) => Math.round(rect.top)));
        const width = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (lines.size > 1 && width <= lineWidth + 1) {
          broken.push(
            `"${match[0]}" on ${lines.size} lines (${Math.round(width)} of ${Math.round(lineWidth)} px)`,
          );
        }
      }
    }
    return broken;
  }, against);
}
