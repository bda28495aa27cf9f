// What a screen shown in the browser gets wrong for a gloved finger on a narrow phone, measured from the page itself.
import type { Page } from 'playwright-core';

/** The least a control may measure each way: a gloved fingertip. */
export const GLOVE_TARGET_PX = 48;

export interface LayoutFaults {
  /** Controls (buttons, tabs, links, switches, fields) under 48 × 48 px: "button "Next Date" 25×34". */
  small: string[];
  /** Texts whose drawn boxes lie over one another: ""3" over "refresh-glyph"". */
  overlapping: string[];
  /** Elements wider than the screen, or reaching past its sides. */
  tooWide: string[];
  /** Controls whose own words are cut short on their line, words lost: "button "SELECT A DIFFERENT ASSET FOR THI"". */
  cutShort: string[];
}

export interface LayoutFaultOptions {
  /** Texts, by a part of their own words, left out of the overlap check (with why, where the check is called). */
  overlapExcept?: readonly string[];
  /** Elements, by test id, whose inside is left out of the overlap and width checks. */
  regionsExcept?: readonly string[];
}

/**
 * Measures the screen as it stands. Only what is drawn counts: the screens below in the stack, the tabs not shown,
 * and what a scrolling area holds out of its view are left out. While a dialog is open, only the dialog is measured
 * for overlaps (the screen under its veil is not read); controls are measured wherever they are shown.
 */
export async function layoutFaults(page: Page, options: LayoutFaultOptions = {}): Promise<LayoutFaults> {
  return page.evaluate(
    ({ target, overlapExcept, regionsExcept }) => {
      type Rect = { left: number; top: number; right: number; bottom: number };
      const viewportWidth = document.documentElement.clientWidth;
      const shown = (element: Element) => element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      const clips = (element: Element) => {
        const { overflowX, overflowY } = getComputedStyle(element);
        return overflowX !== 'visible' || overflowY !== 'visible';
      };
      /**
       * The part of the box inside every clipping ancestor, or null when none of it is. With `toScreenSides`, what
       * spans the screen's width clips only above and below: what reaches past the screen's sides stays past them.
       */
      const drawnPart = (box: Rect, from: Element | null, toScreenSides = false): Rect | null => {
        // A DOMRect's sides are getters of its prototype: spread, it would be empty.
        let part: Rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        for (let element = from; element; element = element.parentElement) {
          if (!clips(element)) continue;
          const clip = element.getBoundingClientRect();
          const screenWide = toScreenSides && clip.left <= 0.5 && clip.right >= viewportWidth - 0.5;
          part = {
            left: screenWide ? part.left : Math.max(part.left, clip.left),
            top: Math.max(part.top, clip.top),
            right: screenWide ? part.right : Math.min(part.right, clip.right),
            bottom: Math.min(part.bottom, clip.bottom),
          };
          if (part.right - part.left < 1 || part.bottom - part.top < 1) return null;
        }
        return part;
      };
      const nameOf = (element: Element) => {
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        const label =
          element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          (element.textContent ?? '').trim().slice(0, 40);
        return `${role} "${label}"`;
      };
      const excludedRegion = (element: Element) =>
        regionsExcept.some((testID) => element.closest(`[data-testid="${testID}"]`) !== null);

      // A dialog lies over the screen on a veil (the library's modal draws it as "…-backdrop" beside the dialog).
      const veils = Array.from(document.querySelectorAll('[data-testid$="-backdrop"]')).filter(shown);
      const dialogs = [
        ...Array.from(document.querySelectorAll('[aria-modal="true"], [role="dialog"]')).filter(shown),
        ...veils.flatMap((veil) => (veil.parentElement ? [veil.parentElement] : [])),
      ].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
      const layer = dialogs.at(-1) ?? document.body;

      const controlSelector = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'textarea',
        'select',
        ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option', 'combobox', 'slider'].map(
          (role) => `[role="${role}"]`,
        ),
      ].join(',');
      const small = Array.from(layer.querySelectorAll(controlSelector))
        .filter(shown)
        .flatMap((control) => {
          // A control inside a label is pressed anywhere on the label (a switch's row).
          const { width, height } = (control.closest('label') ?? control).getBoundingClientRect();
          if (width === 0 && height === 0) return [];
          return width + 0.5 < target || height + 0.5 < target
            ? [`${nameOf(control)} ${Math.round(width)}×${Math.round(height)}`]
            : [];
        });

      // A button's or tab's words drawn on one line and cut off with an ellipsis lose what the control does.
      const cutShort = Array.from(layer.querySelectorAll('button, [role="button"], [role="tab"]'))
        .filter(shown)
        .flatMap((control) =>
          Array.from(control.querySelectorAll('*'))
            .filter((part) => part.childElementCount === 0 && (part.textContent ?? '').trim() !== '' && shown(part))
            .filter((part) => part.scrollWidth > part.clientWidth + 1)
            .map((part) => `${nameOf(control)}: "${(part.textContent ?? '').trim()}"`),
        );

      const texts: { words: string; box: Rect; reach: Rect; owner: Element }[] = [];
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const words = (node.textContent ?? '').trim();
        const owner = node.parentElement;
        if (!words || !owner || !shown(owner) || excludedRegion(owner)) continue;
        if (overlapExcept.some((except) => words.includes(except))) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = drawnPart(range.getBoundingClientRect(), owner);
        const reach = drawnPart(range.getBoundingClientRect(), owner, true);
        if (box && reach) texts.push({ words: words.slice(0, 40), box, reach, owner });
      }
      // Line boxes of stacked texts may touch by a pixel or two of the font's own spacing.
      const slack = 2;
      const overlapping: string[] = [];
      texts.forEach((one, index) => {
        for (const other of texts.slice(index + 1)) {
          if (one.owner.contains(other.owner) || other.owner.contains(one.owner)) continue;
          const across = Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
          const down = Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
          if (across > slack && down > slack) overlapping.push(`"${one.words}" over "${other.words}"`);
        }
      });

      // What a sideways scroller (the gallery's pages) holds lies past the sides by design; it may not be wider.
      const scrollsSideways = (element: Element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowX);
      const sidewaysScrollerOf = (element: Element) => {
        for (let up = element.parentElement; up; up = up.parentElement) if (scrollsSideways(up)) return up;
        return null;
      };
      const tooWide: string[] = [];
      const reported: Element[] = [];
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        if (reported.some((outer) => outer.contains(element)) || !shown(element) || excludedRegion(element)) continue;
        // As drawn: what a narrower ancestor clips (a field's floating label, scaled) does not reach the screen's sides.
        const box = element.getBoundingClientRect();
        const reach = box.width > viewportWidth + 0.5 ? drawnPart(box, element.parentElement, true) : null;
        if (!reach || reach.right - reach.left <= viewportWidth + 0.5) continue;
        if (element.parentElement === sidewaysScrollerOf(element)) continue;
        reported.push(element);
        tooWide.push(`${nameOf(element)} ${Math.round(reach.left)}…${Math.round(reach.right)}`);
      }
      for (const { words, reach, owner } of texts)
        if (sidewaysScrollerOf(owner) === null && (reach.left < -0.5 || reach.right > viewportWidth + 0.5))
          tooWide.push(`"${words}" ${Math.round(reach.left)}…${Math.round(reach.right)}`);
      if (document.documentElement.scrollWidth > viewportWidth)
        tooWide.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} px`);
      return { small, overlapping, tooWide, cutShort };
    },
    { target: GLOVE_TARGET_PX, overlapExcept: options.overlapExcept ?? [], regionsExcept: options.regionsExcept ?? [] },
  );
}
