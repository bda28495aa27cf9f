// Compares our JSOG codec with npm `jsog` and with a plain recursive copy of the
// same data (the floor for any decode that builds new records).
//   npx tsx bench/jsogCodec.bench.ts

import JSOG from 'jsog';
import { decodeList, encode } from '../src/domain/JsogCodec';
import { makeEncodedDayList, visitsForKilobytes } from '../test/fixtures/dayList';
import { measure, plainCopy, round } from './benchTools';

export interface JsogBenchFigures {
  encodedKilobytes: number;
  visits: number;
  /** Median milliseconds per run. */
  plainCopyDecodeMs: number;
  oursDecodeMs: number;
  jsogDecodeMs: number;
  oursEncodeMs: number;
  jsogEncodeMs: number;
  /** Ours / plain copy, decode: 1.3 or less is the aim. */
  decodeVsPlainCopy: number;
  /** npm jsog / ours, decode: 2 or more is the aim. */
  jsogVsOursDecode: number;
  /** Ours / npm jsog, encode: 1 or less is the aim. */
  oursVsJsogEncode: number;
}

/**
 * The same ratios for the recursive walk the codec used before it kept its own
 * stack (median of three runs on the development machine), as the baseline.
 */
const RECURSIVE_WALK = { decodeVsPlainCopy: 1.16, oursVsJsogEncode: 0.55 };

export function run(options: { kilobytes?: number; warmup?: number; runs?: number } = {}): JsogBenchFigures {
  const { kilobytes = 400, warmup = 50, runs = 200 } = options;
  const visits = visitsForKilobytes(kilobytes);
  const encoded = makeEncodedDayList({ visits });
  const text = JSON.stringify(encoded);
  const fromWire = () => JSON.parse(text) as unknown[];
  // npm jsog marks the objects it encodes, so each encode run gets its own linked graph.
  const linkedGraph = () => decodeList(fromWire());

  const [plainCopyDecodeMs, oursDecodeMs, jsogDecodeMs, oursEncodeMs, jsogEncodeMs] = measure(
    [
      { prepare: fromWire, task: plainCopy },
      { prepare: fromWire, task: (input: unknown[]) => decodeList(input) },
      { prepare: fromWire, task: (input: unknown[]) => JSOG.decode(input) },
      { prepare: linkedGraph, task: (input: unknown[]) => encode(input) },
      { prepare: linkedGraph, task: (input: unknown[]) => JSOG.encode(input) },
    ],
    warmup,
    runs,
  );

  const figures: JsogBenchFigures = {
    encodedKilobytes: round(text.length / 1024, 1),
    visits,
    plainCopyDecodeMs: round(plainCopyDecodeMs),
    oursDecodeMs: round(oursDecodeMs),
    jsogDecodeMs: round(jsogDecodeMs),
    oursEncodeMs: round(oursEncodeMs),
    jsogEncodeMs: round(jsogEncodeMs),
    decodeVsPlainCopy: round(oursDecodeMs / plainCopyDecodeMs, 2),
    jsogVsOursDecode: round(jsogDecodeMs / oursDecodeMs, 2),
    oursVsJsogEncode: round(oursEncodeMs / jsogEncodeMs, 2),
  };
  console.log(`JSOG codec on a ${figures.encodedKilobytes} kB day list (${visits} visits), median of ${runs} runs`);
  console.log(
    `  decode: ours ${figures.oursDecodeMs} ms, plain copy ${figures.plainCopyDecodeMs} ms, jsog ${figures.jsogDecodeMs} ms`,
  );
  console.log(`  encode: ours ${figures.oursEncodeMs} ms, jsog ${figures.jsogEncodeMs} ms`);
  console.log(`  ours/plain copy (decode) ${figures.decodeVsPlainCopy}`);
  console.log(`  jsog/ours (decode)       ${figures.jsogVsOursDecode}`);
  console.log(`  ours/jsog (encode)       ${figures.oursVsJsogEncode}`);
  console.log(
    `  recursive walk before: ours/plain copy (decode) ${RECURSIVE_WALK.decodeVsPlainCopy}, ours/jsog (encode) ${RECURSIVE_WALK.oursVsJsogEncode}`,
  );
  return figures;
}

if (typeof require !== 'undefined' && require.main === module) run();
