/*
 * Checks the layout measure against small hand-written pages whose faults are known beforehand.
 * Each body is wrapped in the same plain page, loaded into one shared browser page and measured,
 * and the result is compared whole. A case names just the faults it expects and the rest must be
 * empty, so a false alarm fails a case as surely as a missed fault.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { layoutFaults, type LayoutFaultOptions, type LayoutFaults } from './layoutFaults';
import { NARROW_PHONE } from './screenSteps';

// The every-screen test trusts this measure: here it is held to small pages whose faults are known.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  // The viewport belongs to the measure: widths and sides are judged against it, so another size
  // would change the expected results.
  page = await browser.newPage({ viewport: NARROW_PHONE });
});

afterAll(async () => {
  await browser?.close();
});

const NONE: LayoutFaults = { small: [], overlapping: [], tooWide: [], cutShort: [] };

/**
 * Zero margin and the relative wrapper make the coordinates given to at() count from the screen's
 * corner, and the fixed 20px line height keeps stacked lines predictable. setContent replaces the
 * whole document, so nothing carries over between cases.
 */
async function faultsOf(body: string, options?: LayoutFaultOptions): Promise<LayoutFaults> {
  await page.setContent(
    `<html><body style="margin:0;font:16px/20px sans-serif"><div style="width:360px;position:relative">${body}</div></body></html>`,
  );
  return layoutFaults(page, options);
}

const at = (left: number, top: number, more = '') => `position:absolute;left:${left}px;top:${top}px;${more}`;

// Each row holds a title, a body and the expected faults. A 34px high button misses the 48px
// minimum, while a 20px checkbox passes because its 300 by 48 label is measured instead. Lines
// placed at 10 and 29 cross by 1px, within the 2px allowed. The clipped label ends at 40, short of
// the text at 50. Where a width depends on the font, a pattern stands in for the number.
test.each<[string, string, Partial<LayoutFaults>]>([
  ['a finger-sized button', '<button style="width:48px;height:48px">Go</button>', {}],
  [
    'a button too short for a finger',
    '<button style="width:120px;height:34px">Next</button>',
    { small: ['button "Next" 120×34'] },
  ],
  ['a tab too narrow', '<div role="tab" aria-label="Day" style="width:25px;height:48px"></div>', { small: ['tab "Day" 25×48'] }],
  [
    'a small switch whose whole row is its label',
    '<label style="display:flex;height:48px;width:300px">Parts? <input type="checkbox" style="width:20px;height:20px"></label>',
    {},
  ],
  ['a control not shown', '<button style="width:10px;height:10px;display:none">x</button>', {}],
  [
    'a count drawn over an icon',
    `<span style="${at(10, 10)}">refresh</span><span style="${at(40, 12)}">3</span>`,
    { overlapping: ['"refresh" over "3"'] },
  ],
  ['two lines one under the other', `<div style="${at(10, 10)}">one</div><div style="${at(10, 29)}">two</div>`, {}],
  [
    'a text under another but clipped where they would meet',
    `<div style="${at(10, 10, 'width:30px;overflow:hidden;white-space:nowrap')}">a long label</div><span style="${at(50, 10)}">v</span>`,
    {},
  ],
  [
    'an element wider than the screen',
    '<div data-testid="table" style="width:420px">wide</div>',
    { tooWide: ['div "table" 0…420', 'the page scrolls sideways: 420 px'] },
  ],
  [
    'a text reaching past the side of the screen',
    `<span style="${at(330, 10, 'white-space:nowrap')}">no room here</span>`,
    { tooWide: [expect.stringMatching(/^"no room here" 330…\d+$/), expect.stringMatching(/^the page scrolls sideways/)] },
  ],
  [
    "a button's words cut short on their line",
    '<button style="width:120px;height:48px"><span style="display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Select a different asset</span></button>',
    { cutShort: ['button "Select a different asset": "Select a different asset"'] },
  ],
  [
    "a button's words on two lines, whole",
    '<button style="width:120px;height:64px"><span style="display:block">Select a different asset</span></button>',
    {},
  ],
  [
    'pages side by side in a sideways scroller',
    '<div style="overflow-x:auto;width:360px;display:flex"><div style="min-width:360px">one</div><div style="min-width:360px">two</div></div>',
    {},
  ],
])('%s', async (_case, body, found) => {
  // The expected lists are spread last and replace the empty ones of the same name.
  expect(await faultsOf(body)).toEqual({ ...NONE, ...found });
});

test('while a dialog is open, only the dialog is read: the screen under its veil is not', async () => {
  // Holds a 20px button and two texts on one spot, faults that would be reported if the dialog
  // were not there.
  const screenBelow = `<button style="width:20px;height:20px">x</button><span style="${at(10, 100)}">a</span><span style="${at(10, 100)}">b</span>`;
  const dialog = `<div role="dialog" style="${at(20, 200, 'width:320px')}"><button style="width:100px;height:30px">OK</button></div>`;
  // The dialog's button is wide enough at 100 but too low at 30, so it alone is listed.
  expect(await faultsOf(screenBelow + dialog)).toEqual({ ...NONE, small: ['button "OK" 100×30'] });
});

test('a region left out is measured for its controls only', async () => {
  // The two texts share one position and would count as overlapping; the option finds them through
  // the test id of the element around them.
  const table = `<div data-testid="parts-table" style="width:420px"><span style="${at(0, 0)}">a</span><span style="${at(0, 0)}">b</span></div>`;
  expect(await faultsOf(table, { regionsExcept: ['parts-table'] })).toEqual(NONE);
});
