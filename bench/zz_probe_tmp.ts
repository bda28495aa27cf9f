/*
 * Measures how the message posts of a bench run spend their time. It swaps the global fetch for a
 * wrapper that logs a start and end per call in a shared array, runs the bench, then splits the
 * logged posts into phases and prints their wire time and gaps.
 */
import './nodeAppRuntime';
const realFetch = globalThis.fetch;
const calls: { start: number; end: number; url: string }[] = [];
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  const c = { start: performance.now(), end: NaN, url: String(args[0]) + ((args[1] as any)?.signal ? '#q' : '#p') };
  calls.push(c);
  const r = await realFetch(...args);
  const origText = r.text.bind(r); const origJson = r.json.bind(r);
  // The end is taken once the body has been read, so wire time covers the body too; a response
  // never read keeps NaN.
  (r as any).text = async () => { const t = await origText(); c.end = performance.now(); return t; };
  (r as any).json = async () => { const t = await origJson(); c.end = performance.now(); return t; };
  return r;
}) as typeof fetch;
import { run } from './messageQueue.bench';
const origLog = console.log;
(async () => {
  await run();
  for (const kind of ['#p', '#q']) {
  origLog(kind);
  const msgs = calls.filter((c) => c.url.endsWith('/message' + kind));
  let cur = { posts: 0, wire: 0, gap: 0 }; const phases = [cur];
  for (let i = 0; i < msgs.length; i++) {
    if (i > 0) {
      // A gap of 3 ms is added to the phase, one of 60 ms opens a new phase; the negated test also
      // catches NaN and overlapping posts.
      const g = msgs[i].start - msgs[i - 1].end;
      if (g > 50 || !(g >= 0)) { cur = { posts: 0, wire: 0, gap: 0 }; phases.push(cur); }
      else cur.gap += g;
    }
    cur.posts++; cur.wire += msgs[i].end - msgs[i].start;
  }
  for (const p of phases) origLog(`posts ${p.posts} wire ${p.wire.toFixed(0)} gaps ${p.gap.toFixed(0)} gap/msg ${(p.gap / p.posts).toFixed(3)} wire/msg ${(p.wire/p.posts).toFixed(3)}`);
  }
})();
