// What the layout walk looks for on a screen at rest, run inside the page. It reads only what a
// user sees: the boxes of the shown elements, the lines their texts were laid out in, and what a
// finger at a point would hit.
//
// - edge: an element's box reaches past the left or right edge of the viewport (elements inside a
//   scrolling container, or a carousel, are reached by a swipe and not counted);
// - wrapped: a text that does not say it may wrap (overflow-wrap or word-break) was drawn on more
//   than one line; a text that may wrap was squeezed narrower than four of its characters;
// - cut: a text, or a field's hint, is cut: clipped by a box that does not scroll, or cut with an
//   ellipsis, or drawn lower than its line;
// - offscreen: a control cannot be brought fully on screen (cut by a box that does not scroll,
//   or lying outside the viewport without a scroller to bring it in; a card taller than its
//   scroller is brought in part by part);
// - small: a control's hit area, measured through its centre, is under 44 × 44 CSS px;
// - font: a button or field draws in another font than the page's (a browser's control font).

export interface ProbeOptions {
  /** Elements (and their descendants) whose texts may be cut with an ellipsis. */
  cutAllowed: string[];
  /** Elements whose descendants may lie past the viewport's edges. */
  edgeAllowed: string[];
  /** Controls that may be smaller than 44 × 44. */
  smallAllowed: string[];
  /** The smallest hit area, CSS px. */
  minTarget: number;
}

export function probeLayout(options: ProbeOptions): string[] {
  const problems: string[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const EPS = 1;

  const describe = (element: Element): string => {
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
    return `<${element.tagName.toLowerCase()}${id ? ` in ${id}` : ''}> "${label ?? text}"`;
  };

  const shown = (element: Element): boolean => {
    if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    return element.getClientRects().length > 0;
  };

  const matchesAny = (element: Element, selectors: string[]) =>
    selectors.some((selector) => element.closest(selector) !== null);

  /** The ancestors whose overflow clips `element`, nearest first (absolute and fixed boxes escape some). */
  const clippers = (element: Element, withSelf = false): Element[] => {
    const found: Element[] = [];
    const own = getComputedStyle(element);
    if (withSelf && (own.overflowX !== 'visible' || own.overflowY !== 'visible')) found.push(element);
    let position = own.position;
    for (let at = element.parentElement; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      const holdsPositioned = style.position !== 'static' || style.transform !== 'none' || style.contain !== 'none';
      const holdsFixed = style.transform !== 'none' || style.filter !== 'none' || style.contain.includes('paint');
      if (position === 'fixed' && !holdsFixed) continue;
      if (position === 'absolute' && !holdsPositioned) continue;
      position = style.position;
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') found.push(at);
    }
    return found;
  };

  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  interface Box {
    left: number;
    right: number;
    top: number;
    bottom: number;
  }

  /**
   * Whether `box` can be brought fully on screen: inside every clipping box that does not scroll,
   * within the scroll range of those that do, and then inside the viewport.
   */
  const reachable = (element: Element, start: Box, withSelf = false): string | null => {
    // Copied field by field: a DOMRect's sides are getters that a spread would not copy.
    let box: Box = { left: start.left, right: start.right, top: start.top, bottom: start.bottom };
    for (const clip of clippers(element, withSelf)) {
      const style = getComputedStyle(clip);
      const rect = clip.getBoundingClientRect();
      const inner = {
        left: rect.left + clip.clientLeft,
        top: rect.top + clip.clientTop,
        right: rect.left + clip.clientLeft + clip.clientWidth,
        bottom: rect.top + clip.clientTop + clip.clientHeight,
      };
      for (const axis of ['x', 'y'] as const) {
        const [lo, hi] = axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        if (overflow === 'visible') continue;
        if (scrolls(overflow)) {
          const offset = axis === 'x' ? clip.scrollLeft : clip.scrollTop;
          const range = axis === 'x' ? clip.scrollWidth : clip.scrollHeight;
          const from = box[lo] - inner[lo] + offset;
          const to = box[hi] - inner[lo] + offset;
          if (from < -EPS || to > range + EPS) return `outside the scroll range of ${describe(clip)}`;
          // Scrolled into view, it lies where the scroller shows it; a card taller than its
          // scroller is seen, and tapped, part by part.
          const size = Math.min(box[hi] - box[lo], inner[hi] - inner[lo]);
          box = { ...box, [lo]: inner[lo], [hi]: inner[lo] + size };
        } else if (box[lo] < inner[lo] - EPS || box[hi] > inner[hi] + EPS) {
          return `cut by ${describe(clip)}`;
        }
      }
    }
    if (box.left < -EPS || box.right > vw + EPS) return 'past the viewport edge';
    if (box.top < -EPS || box.bottom > vh + EPS) return 'below or above the viewport';
    return null;
  };

  const insideHorizontalScroller = (element: Element): boolean => {
    for (let at = element.parentElement; at !== null; at = at.parentElement) {
      if (scrolls(getComputedStyle(at).overflowX) && at.scrollWidth > at.clientWidth + EPS) return true;
    }
    return false;
  };

  const all = [...document.body.querySelectorAll('*')].filter(
    (element) => !(element instanceof SVGElement && element.tagName !== 'svg') && shown(element),
  );

  // Boxes past the left or right edge.
  for (const element of all) {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    if (rect.left >= -EPS && rect.right <= vw + EPS) continue;
    if (matchesAny(element, options.edgeAllowed) || insideHorizontalScroller(element)) continue;
    // Report the outermost element only: its descendants go with it.
    const parent = element.parentElement;
    if (parent !== null && all.includes(parent)) {
      const outer = parent.getBoundingClientRect();
      if (outer.left < -EPS || outer.right > vw + EPS) continue;
    }
    problems.push(`edge: ${describe(element)} spans ${Math.round(rect.left)}..${Math.round(rect.right)} of ${vw}`);
  }

  // Texts: wrapped where they must not, squeezed, cut.
  const lineHeight = (style: CSSStyleDeclaration, fallback: number): number => {
    const value = Number.parseFloat(style.lineHeight);
    return Number.isFinite(value) ? value : fallback;
  };
  for (const element of all) {
    if (element instanceof SVGElement) continue;
    const texts = [...element.childNodes].filter(
      (node): node is Text => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
    if (texts.length === 0) continue;
    const style = getComputedStyle(element);
    const rects = texts.flatMap((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()].filter((r) => r.width > 0);
    });
    if (rects.length === 0) continue;
    const fontSize = Number.parseFloat(style.fontSize);
    const tops = new Set<number>();
    for (const r of rects) tops.add(Math.round(r.top + r.height / 2));
    const lines = [...tops].filter(
      (top, i, list) => list.findIndex((other) => Math.abs(other - top) < fontSize / 2) === i,
    );
    const mayWrap =
      style.overflowWrap === 'anywhere' ||
      style.overflowWrap === 'break-word' ||
      style.wordBreak === 'break-all' ||
      style.wordBreak === 'break-word';
    const ellipsis = style.textOverflow === 'ellipsis';
    const cutAllowed = matchesAny(element, options.cutAllowed);
    const rect = element.getBoundingClientRect();
    const display = style.display;
    if (lines.length > 1 && !mayWrap && display !== 'inline') {
      problems.push(
        `wrapped: ${describe(element)} is drawn on ${lines.length} lines, ${Math.round(rect.width)} px wide`,
      );
    } else if (lines.length > 1 && display !== 'inline') {
      const chars = [...(element.textContent ?? '')].length;
      const needed = Math.min(4, chars) * fontSize;
      if (element.clientWidth + EPS < needed) {
        problems.push(`wrapped: ${describe(element)} is squeezed to ${Math.round(rect.width)} px`);
      }
    }
    if (display !== 'inline') {
      const textHeight = Math.max(...rects.map((r) => r.height));
      const needed = Math.min(lineHeight(style, textHeight), textHeight);
      if (element.clientHeight + EPS < needed && style.overflowY !== 'visible') {
        problems.push(
          `cut: ${describe(element)} is ${Math.round(element.clientHeight)} px high for a ${Math.round(needed)} px line`,
        );
        continue;
      }
      if (ellipsis && element.scrollWidth > element.clientWidth + EPS && !cutAllowed) {
        problems.push(`cut: ${describe(element)} is cut with an ellipsis`);
        continue;
      }
    }
    if (cutAllowed && ellipsis) continue;
    if (display !== 'inline') {
      // A text that pokes out of its box, or its box out of a box around it, lies over its neighbours.
      const spill = fontSize / 4;
      const outside = (inner: Box, outer: Box) =>
        inner.top < outer.top - spill ||
        inner.bottom > outer.bottom + spill ||
        inner.left < outer.left - spill ||
        inner.right > outer.right + spill;
      if (style.overflowX === 'visible' && style.overflowY === 'visible' && rects.some((r) => outside(r, rect))) {
        problems.push(`cut: the text of ${describe(element)} spills out of its ${Math.round(rect.height)} px box`);
        continue;
      }
      let spilled: Element | null = null;
      const placed = style.position === 'absolute' || style.position === 'fixed';
      for (let at = placed ? null : element.parentElement; at !== null && spilled === null; at = at.parentElement) {
        const around = getComputedStyle(at);
        if (around.overflowX !== 'visible' || around.overflowY !== 'visible') break;
        if (around.display === 'inline' || around.display === 'contents') continue;
        if (outside(rect, at.getBoundingClientRect())) spilled = at;
      }
      if (spilled !== null) {
        problems.push(`cut: ${describe(element)} spills out of ${describe(spilled)}`);
        continue;
      }
    }
    for (const r of rects) {
      const why = reachable(element, r, true);
      if (why !== null) {
        problems.push(`cut: the text of ${describe(element)} is ${why}`);
        break;
      }
    }
  }

  // Field hints that do not fit their field.
  const canvas = document.createElement('canvas').getContext('2d');
  for (const element of all) {
    if (!(element instanceof HTMLInputElement) || element.value !== '' || element.placeholder === '') continue;
    if (canvas === null) break;
    const style = getComputedStyle(element);
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const width = canvas.measureText(element.placeholder).width;
    const room = element.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    if (width > room + EPS) {
      problems.push(
        `cut: the hint of ${describe(element)} needs ${Math.round(width)} px, the field has ${Math.round(room)}`,
      );
    }
  }

  // Controls: fully on screen, and a hit area a finger can hit.
  const CONTROLS =
    'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="menuitem"]';
  const layers = [...document.querySelectorAll('[data-testid="dialog-layer"]')].filter(shown);
  const pages = [...document.querySelectorAll('[data-testid="navigator-page"]')].filter(shown);
  const page = pages.at(-1) ?? document.body;
  const top = layers.at(-1) ?? [...page.querySelectorAll('[data-testid="search-overlay"]')].find(shown) ?? page;
  const controls = [...top.querySelectorAll(CONTROLS)].filter(
    (control) => shown(control) && control.parentElement?.closest(CONTROLS) === null,
  );
  const activates = (control: Element, hit: Element | null): boolean => {
    if (hit === null) return false;
    if (control.contains(hit)) return true;
    const label = hit.closest('label');
    return label !== null && (label.control === control || label.contains(control));
  };
  const extent = (control: Element, x: number, y: number, dx: number, dy: number): number => {
    let reach = 0;
    for (let step = 1; step <= options.minTarget; step++) {
      const px = x + dx * step;
      const py = y + dy * step;
      if (px < 0 || py < 0 || px >= vw || py >= vh) break;
      if (!activates(control, document.elementFromPoint(px, py))) break;
      reach = step;
    }
    return reach;
  };
  const pageFont = getComputedStyle(document.body).fontFamily;
  for (const field of [...top.querySelectorAll('button, input, textarea, select')].filter(shown)) {
    const font = getComputedStyle(field).fontFamily;
    if (font !== pageFont) problems.push(`font: ${describe(field)} draws in ${font}`);
  }
  for (const control of controls) {
    const rect = control.getBoundingClientRect();
    const why = reachable(control, rect);
    if (why !== null) {
      problems.push(`offscreen: ${describe(control)} is ${why}`);
      continue;
    }
    if (matchesAny(control, options.smallAllowed)) continue;
    // Measured through its centre while it is wholly in view; one scrolled partly or wholly out of
    // view is measured on the sizes where it is in view.
    const seen = {
      left: Math.max(0, rect.left),
      top: Math.max(0, rect.top),
      right: Math.min(vw, rect.right),
      bottom: Math.min(vh, rect.bottom),
    };
    for (const clip of clippers(control)) {
      const outer = clip.getBoundingClientRect();
      seen.left = Math.max(seen.left, outer.left + clip.clientLeft);
      seen.top = Math.max(seen.top, outer.top + clip.clientTop);
      seen.right = Math.min(seen.right, outer.left + clip.clientLeft + clip.clientWidth);
      seen.bottom = Math.min(seen.bottom, outer.top + clip.clientTop + clip.clientHeight);
    }
    const whole =
      rect.left >= seen.left - EPS &&
      rect.right <= seen.right + EPS &&
      rect.top >= seen.top - EPS &&
      rect.bottom <= seen.bottom + EPS;
    if (!whole) continue;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (!activates(control, document.elementFromPoint(x, y))) {
      problems.push(
        `small: ${describe(control)} is covered at its centre by ${describe(document.elementFromPoint(x, y) ?? document.body)}`,
      );
      continue;
    }
    const width = 1 + extent(control, x, y, -1, 0) + extent(control, x, y, 1, 0);
    const height = 1 + extent(control, x, y, 0, -1) + extent(control, x, y, 0, 1);
    if (width < options.minTarget || height < options.minTarget) {
      problems.push(`small: ${describe(control)} is hit over ${width} × ${height}`);
    }
  }
  return problems;
}
