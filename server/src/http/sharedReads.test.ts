/*
 * Checks how `SharedReads` groups its callers and what a failed read does to them, without a
 * database. The stub read leaves its promise open until a test settles it, so a test decides which
 * `get` calls arrive while a read is out. The first `get` starts a read at once; later ones wait
 * until it settles.
 */
import { describe, expect, it } from '@jest/globals';
import { SharedReads } from './sharedReads';

/** A read that waits until the test settles it, recording the keys it was asked for. */
function controlledReads() {
  const reads: { keys: string[]; settle: (found: Record<string, number> | Error) => void }[] = [];
  const shared = new SharedReads<number>(
    (keys) =>
      new Promise((resolve, reject) => {
        reads.push({ keys, settle: (found) => (found instanceof Error ? reject(found) : resolve(new Map(Object.entries(found)))) });
      }),
  );
  return { shared, reads };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('SharedReads', () => {
  it('answers a caller that asks while a read is on its way with the next read, never the one under way', async () => {
    const { shared, reads } = controlledReads();
    const first = shared.get('a');
    const second = shared.get('a');
    const third = shared.get('b');
    expect(reads.map((r) => r.keys)).toEqual([['a']]);
    reads[0]!.settle({ a: 1 });
    expect(await first).toBe(1);
    // The next read starts in a `finally` that runs after the callers are answered, so one turn of
    // the event loop is given before looking for it.
    await tick();
    // The two that came while the first read was out are read together, afresh.
    expect(reads.map((r) => r.keys)).toEqual([['a'], ['a', 'b']]);
    reads[1]!.settle({ a: 2 });
    // The second read found no `b`, so that caller gets undefined, not an error.
    expect([await second, await third]).toEqual([2, undefined]);
  });

  it('passes a failed read to its callers alone, and reads on for the next', async () => {
    const { shared, reads } = controlledReads();
    const failing = shared.get('a');
    const later = shared.get('a');
    reads[0]!.settle(new Error('connection lost'));
    await expect(failing).rejects.toThrow('connection lost');
    await tick();
    reads[1]!.settle({ a: 3 });
    expect(await later).toBe(3);
    expect(reads).toHaveLength(2);
  });
});
