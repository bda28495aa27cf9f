/*
 * Drives createKeyWriter with hand-made store callbacks that can stall or fail, and judges it by
 * the values that land and by how the returned promises settle.
 */
import { createKeyWriter } from './keyWriter';

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

test('values asked for during a slow write are written after it, newest only, never out of order', async () => {
  const landed: string[] = [];
  const slow = deferred();
  const writer = createKeyWriter<string>(async (value) => {
    // Only v1 stalls, so v2 and v3 are both asked for during its write; v3 replaces the queued v2
    // and settles both promises.
    if (value === 'v1') await slow.promise;
    landed.push(value);
  });
  const first = writer.write('v1');
  const second = writer.write('v2');
  const third = writer.write('v3');
  slow.resolve();
  await Promise.all([first, second, third]);
  expect(landed).toEqual(['v1', 'v3']);
});

test('a failed write rejects its callers and the same value is tried again next time', async () => {
  const landed: string[] = [];
  let fail = true;
  const writer = createKeyWriter<string>(async (value) => {
    if (fail) throw new Error('disk full');
    landed.push(value);
  });
  await expect(writer.write('v1')).rejects.toThrow('disk full');
  fail = false;
  await writer.write('v1');
  // This repeat equals the value just written, so the store callback is not called.
  await writer.write('v1');
  expect(landed).toEqual(['v1']);
});
