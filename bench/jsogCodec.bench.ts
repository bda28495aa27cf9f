// Compares our JSOG codec with npm `jsog` and with a plain recursive copy of the
// same data (the floor for any decode that builds new records), on a day list of
// 390 kB and one of 5 MB, each with and without a full garbage collection forced
// before every sample. Each row is measured by several processes of its own, the
// rows taking turns, and each process times the copy, both decodes and both encodes
// in turn; a row gives the median of its processes and their spread.
//   npx tsx bench/jsogCodec.bench.ts

import { execFileSync } from 'child_process';
import JSOG from 'jsog';
import { decodeList, encode } from '../src/domain/JsogCodec';
import { makeEncodedDayList, visitsForKilobytes } from '../test/fixtures/dayList';
import { measure, median, plainCopy, round, spreadOf } from './benchTools';

interface RowSettings {
  kilobytes: number;
  /** A full collection before every sample: no compiled code or shape outlives one unless it should. */
  collectFirst: boolean;
  warmup: number;
  runs: number;
}

/** One process's medians, in milliseconds. */
export interface CodecSample {
  encodedKilobytes: number;
  visits: number;
  plainCopyDecodeMs: number;
  oursDecodeMs: number;
  jsogDecodeMs: number;
  oursEncodeMs: number;
  jsogEncodeMs: number;
}

interface CodecRowFigures {
  label: string;
  encodedKilobytes: number;
  samples: CodecSample[];
  /** npm jsog / ours, decode, median of the processes: at least `decodeAim`. */
  jsogVsOursDecode: number;
  decodeAim: number;
  /** Ours / plain copy, decode: 1.3 or less is the aim. */
  decodeVsPlainCopy: number;
  /** Ours / npm jsog, encode: 1 or less is the aim. */
  oursVsJsogEncode: number;
}

const ROWS: (RowSettings & { label: string; decodeAim: number })[] = [
  { label: '390 kB', kilobytes: 400, collectFirst: false, warmup: 50, runs: 200, decodeAim: 1.3 },
  { label: '390 kB, collected first', kilobytes: 400, collectFirst: true, warmup: 10, runs: 60, decodeAim: 1.3 },
  { label: '5 MB', kilobytes: 5120, collectFirst: false, warmup: 5, runs: 20, decodeAim: 2 },
  { label: '5 MB, collected first', kilobytes: 5120, collectFirst: true, warmup: 5, runs: 20, decodeAim: 2 },
];
const PROCESSES_PER_ROW = 5;
const DECODE_VS_COPY_AIM = 1.3;
const ENCODE_AIM = 1;

/**
 * The same ratios for the recursive walk the codec used before it kept its own
 * stack (median of three runs on the development machine), as the baseline.
 */
const RECURSIVE_WALK = { decodeVsPlainCopy: 1.16, oursVsJsogEncode: 0.55 };

const CHILD_FLAG = '--codec-sample';

function forcedCollection(): () => void {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('jsogCodec bench: run with --expose-gc to force a collection');
  return collect;
}

/** The copy, both decodes and both encodes, taking turns in this process. */
function sampleHere(settings: RowSettings): CodecSample {
  const { kilobytes, collectFirst, warmup, runs } = settings;
  const visits = visitsForKilobytes(kilobytes);
  const text = JSON.stringify(makeEncodedDayList({ visits }));
  const fromWire = () => JSON.parse(text) as unknown[];
  // npm jsog marks the objects it encodes, so each encode run gets its own linked graph.
  const linkedGraph = () => decodeList(fromWire());
  const beforeEach = collectFirst ? forcedCollection() : undefined;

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
    beforeEach,
  );
  return {
    encodedKilobytes: round(text.length / 1024, 1),
    visits,
    plainCopyDecodeMs,
    oursDecodeMs,
    jsogDecodeMs,
    oursEncodeMs,
    jsogEncodeMs,
  };
}

function sampleInNewProcess(settings: RowSettings): CodecSample {
  const output = execFileSync(
    process.execPath,
    [...process.execArgv, '--expose-gc', __filename, CHILD_FLAG, JSON.stringify(settings)],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  return JSON.parse(output.trim().split('\n').pop() as string) as CodecSample;
}

const ms = (value: number) => `${round(value, 2)} ms`;

function rowFigures(row: (typeof ROWS)[number], samples: CodecSample[]): CodecRowFigures {
  const ratios = (of: (sample: CodecSample) => number) => median(samples.map(of));
  return {
    label: row.label,
    encodedKilobytes: samples[0].encodedKilobytes,
    samples,
    jsogVsOursDecode: round(
      ratios((s) => s.jsogDecodeMs / s.oursDecodeMs),
      2,
    ),
    decodeAim: row.decodeAim,
    decodeVsPlainCopy: round(
      ratios((s) => s.oursDecodeMs / s.plainCopyDecodeMs),
      2,
    ),
    oursVsJsogEncode: round(
      ratios((s) => s.oursEncodeMs / s.jsogEncodeMs),
      2,
    ),
  };
}

function report(figures: CodecRowFigures): void {
  const { samples } = figures;
  const spread = (of: (sample: CodecSample) => number) => spreadOf(samples.map(of), 2);
  const times = (of: (sample: CodecSample) => number) => ms(median(samples.map(of)));
  const met = (ok: boolean) => (ok ? 'met' : 'NOT MET');
  console.log(`  ${figures.label} (${figures.encodedKilobytes} kB, ${samples[0].visits} visits):`);
  console.log(
    `    decode: ours ${times((s) => s.oursDecodeMs)}, plain copy ${times((s) => s.plainCopyDecodeMs)}, jsog ${times((s) => s.jsogDecodeMs)}; ` +
      `encode: ours ${times((s) => s.oursEncodeMs)}, jsog ${times((s) => s.jsogEncodeMs)}`,
  );
  console.log(
    `    jsog/ours (decode)       ${figures.jsogVsOursDecode}x ${spread((s) => s.jsogDecodeMs / s.oursDecodeMs)}` +
      `  aim: ${figures.decodeAim}x or more, ${met(figures.jsogVsOursDecode >= figures.decodeAim)}`,
  );
  console.log(
    `    ours/plain copy (decode) ${figures.decodeVsPlainCopy}x ${spread((s) => s.oursDecodeMs / s.plainCopyDecodeMs)}` +
      `  aim: ${DECODE_VS_COPY_AIM}x or less, ${met(figures.decodeVsPlainCopy <= DECODE_VS_COPY_AIM)}`,
  );
  console.log(
    `    ours/jsog (encode)       ${figures.oursVsJsogEncode}x ${spread((s) => s.oursEncodeMs / s.jsogEncodeMs)}` +
      `  aim: ${ENCODE_AIM}x or less, ${met(figures.oursVsJsogEncode <= ENCODE_AIM)}`,
  );
}

export function run(): CodecRowFigures[] {
  const samples: CodecSample[][] = ROWS.map(() => []);
  // The rows take turns, so that a busy spell of the machine weighs on all of them alike.
  for (let turn = 0; turn < PROCESSES_PER_ROW; turn++) {
    ROWS.forEach((row, index) => samples[index].push(sampleInNewProcess(row)));
  }
  const figures = ROWS.map((row, index) => rowFigures(row, samples[index]));
  console.log(
    `JSOG codec, ${PROCESSES_PER_ROW} processes per row, each the median of its samples (median of the processes, their range in brackets):`,
  );
  figures.forEach(report);
  console.log(
    `  recursive walk before: ours/plain copy (decode) ${RECURSIVE_WALK.decodeVsPlainCopy}, ours/jsog (encode) ${RECURSIVE_WALK.oursVsJsogEncode}`,
  );
  return figures;
}

if (typeof require !== 'undefined' && require.main === module) {
  const flag = process.argv.indexOf(CHILD_FLAG);
  if (flag >= 0) console.log(JSON.stringify(sampleHere(JSON.parse(process.argv[flag + 1]) as RowSettings)));
  else run();
}
