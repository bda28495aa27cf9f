import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The WCAG 2 level A and AA rules, as published and as amended in 2.1 and 2.2. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** WCAG 2.5.8's least target: what axe's target-size rule holds a control to. */
const LEAST_TARGET_PX = 24;

export interface AccessibilityViolation {
  rule: string;
  help: string;
  /** Where it fails: a CSS selector per node, with axe's reason. */
  nodes: string[];
}

/**
 * Whether the control at the selector is big enough whole and is measured short only because part of it lies out of
 * view, past the foot of the screen or scrolled out of its list: axe's target-size rule takes the part that nothing
 * covers, and under an open dialog's veil that is the sliver beyond the screen's edge. Scrolled to, it is whole.
 */
async function wholeButScrolledOut(page: Page, selector: string, least: number): Promise<boolean> {
  return page.evaluate(
    ({ selector, least }) => {
      const target = document.querySelector(selector);
      if (!target) return false;
      const box = target.getBoundingClientRect();
      if (box.width < least || box.height < least) return false;
      let top = Math.max(box.top, 0);
      let bottom = Math.min(box.bottom, window.innerHeight);
      let left = Math.max(box.left, 0);
      let right = Math.min(box.right, window.innerWidth);
      for (let up = target.parentElement; up; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      return bottom - top < box.height - 0.5 || right - left < box.width - 0.5;
    },
    { selector, least },
  );
}

/** The WCAG A and AA violations on the page as it stands; the realm's page or the app alike. */
export async function accessibilityViolations(page: Page): Promise<AccessibilityViolation[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const violations: AccessibilityViolation[] = [];
  for (const violation of results.violations) {
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      const [selector] = node.target;
      const atTheFold =
        violation.id === 'target-size' &&
        node.target.length === 1 &&
        typeof selector === 'string' &&
        (await wholeButScrolledOut(page, selector, LEAST_TARGET_PX));
      if (!atTheFold) nodes.push(`${node.target.join(' ')}: ${node.failureSummary ?? ''}`.trim());
    }
    if (nodes.length > 0) violations.push({ rule: violation.id, help: violation.help, nodes });
  }
  return violations;
}
