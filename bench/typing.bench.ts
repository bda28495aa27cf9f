// Typing into a wizard's field in the browser build, beside typing the same into a field that keeps its text
// in the wizard's own state: 200 characters into the Parts step's "Additional items/sundries", and into its
// "Search van stock", in turn, on a phone's CPU (4x slower). The cost is the page's own work (the main
// thread's task time), the store of what was typed after the pause included.
//   npm run build:web && npx tsx bench/typing.bench.ts
import type { CDPSession, Page } from 'playwright-core';

import { startSignedInSession } from '../e2e/appSession';
import { todaysPpm } from '../e2e/demoVisits';
import {
  addWorksheetPhoto,
  fillApplianceGasReadings,
  onWizardStep,
  openAssetWorksheet,
  openVisit,
  sendVisitEvent,
  switchOn,
  visibleTestId,
  wizardNext,
} from '../e2e/screenSteps';
import { STORE_PAUSE_MS } from '../src/store/hooks/useStoredAfterPause';
import { median, round, spreadOf } from './benchTools';

const CPU_SLOWDOWN = 4;
const CHARACTERS = 200;
const ROUNDS = 7;
const AIM = 1.2;
const TYPED = 'two tubes of silicone sealant, fixings and a roll of foil tape '.repeat(4).slice(0, CHARACTERS);

/** The test ids of the two fields' own text boxes. */
const FIELDS = { sundries: 'worksheet-sundries-comment', search: 'worksheet-parts-search-field' } as const;
type Field = keyof typeof FIELDS;

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
}

/** The asset's worksheet of today's PPM, on its Parts step with parts used. */
async function onPartsStep(page: Page, serverUrl: string): Promise<void> {
  const ppm = await todaysPpm(serverUrl);
  const range = ppm.supplierworksheetCollection![0].subworksheetCollection![0];
  await openVisit(page, ppm.visitid);
  await sendVisitEvent(page, 'TRAVEL');
  await sendVisitEvent(page, 'WORK');
  await openAssetWorksheet(page, range.subworksheetid);
  const next = () => wizardNext(page, 'worksheet-wizard');
  await next();
  await onWizardStep(page, 'worksheet-wizard', 1);
  await addWorksheetPhoto(page, 'range-panel.png', 'assetdetails');
  await next();
  await onWizardStep(page, 'worksheet-wizard', 2);
  await visibleTestId(page, 'worksheet-resolution-comment').fill('Serviced the burners.');
  await next();
  await onWizardStep(page, 'worksheet-wizard', 3);
  if (await visibleTestId(page, 'worksheet-gas-required').locator('input').isChecked()) await fillApplianceGasReadings(page);
  await next();
  await onWizardStep(page, 'worksheet-wizard', 4);
  await switchOn(page, 'worksheet-parts-used');
}

/** The page's own milliseconds for typing the text into the field, from an empty field to the text stored. */
async function typingCost(page: Page, cdp: CDPSession, field: Field): Promise<number> {
  const input = visibleTestId(page, FIELDS[field]);
  await input.fill('');
  await input.focus();
  await page.waitForTimeout(STORE_PAUSE_MS + 200);
  const before = await mainThreadSeconds(cdp);
  // A field takes no more than its limit ("Search van stock" 100): the keys beyond it are typed all the same.
  const held = Math.min(CHARACTERS, Number((await input.getAttribute('maxlength')) ?? CHARACTERS));
  await page.keyboard.type(TYPED);
  for (let waited = 0; (await input.inputValue()).length !== held; waited += 50) {
    if (waited > 30_000) throw new Error(`typing bench: ${field} never held the ${held} characters typed`);
    await page.waitForTimeout(50);
  }
  // The pause after the last key, when a wizard's field stores what was typed.
  await page.waitForTimeout(STORE_PAUSE_MS + 200);
  return ((await mainThreadSeconds(cdp)) - before) * 1000;
}

export interface TypingFigures {
  sundriesMs: number;
  searchMs: number;
  /** Sundries / search, median of the rounds: AIM or less is the aim. */
  ratio: number;
  roundRatios: number[];
}

export async function run(): Promise<TypingFigures> {
  const session = await startSignedInSession();
  try {
    const { page, server } = session;
    await onPartsStep(page, server.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const costs: Record<Field, number[]> = { sundries: [], search: [] };
    const roundRatios: number[] = [];
    // A warm-up round first; then the two fields take turns, each going first every other round.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const order: Field[] = round % 2 === 0 ? ['search', 'sundries'] : ['sundries', 'search'];
      const cost: Partial<Record<Field, number>> = {};
      for (const field of order) cost[field] = await typingCost(page, cdp, field);
      if (round === 0) continue;
      costs.sundries.push(cost.sundries!);
      costs.search.push(cost.search!);
      roundRatios.push(cost.sundries! / cost.search!);
    }
    const figures: TypingFigures = {
      sundriesMs: median(costs.sundries),
      searchMs: median(costs.search),
      ratio: median(roundRatios),
      roundRatios,
    };
    console.log(`typing ${CHARACTERS} characters on the Parts step, CPU ${CPU_SLOWDOWN}x (median of ${ROUNDS} rounds):`);
    console.log(`  "Additional items/sundries" ${round(figures.sundriesMs, 0)} ms of the page's work`);
    console.log(`  "Search van stock"          ${round(figures.searchMs, 0)} ms`);
    console.log(
      `  sundries / search          ${round(figures.ratio, 2)}x ${spreadOf(roundRatios)} ` +
        `(aim: ${AIM}x or less, ${figures.ratio <= AIM ? 'met' : 'NOT MET'})`,
    );
    return figures;
  } finally {
    await session.stop();
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
