/*
 * Runs the sink as a process of its own with a limited heap, floods it over HTTP with records of
 * nearly 2 MB, and then checks that it still answers, what it kept and how much memory it reached.
 * The separate process matters: the test's own large strings do not count towards the measured
 * memory.
 */
import { MB, startPeerProcess, type PeerProcess } from '../../shared/testing/peerProcess';
import { MAX_KEPT_BYTES } from '../server';

// Before its byte bound, 300 posts of 2 MB took the sink to 664 MB and its event list to a 500.
describe('the analytics sink under a flood of large records', () => {
  const HEAP_MB = 192;
  // Twice the heap limit, since a process also holds memory outside the JavaScript heap, such as
  // network buffers.
  const CEILING_BYTES = 384 * MB;
  let peer: PeerProcess;
  beforeAll(async () => {
    peer = await startPeerProcess(
      'dev/analytics/main.ts',
      'DEV_ANALYTICS_PORT',
      { DEV_ANALYTICS_HOST: '127.0.0.1' },
      { ready: /sink on http/, heapMb: HEAP_MB },
    );
  }, 60_000);
  afterAll(() => peer.stop());

  it(
    'keeps its memory under 384 MB and what it keeps within its bound, and still answers',
    async () => {
      // repeat drops the fraction of a non-whole count. 50 rounds of three such records come to
      // about 285 MB, more than the 192 MB heap could hold if nothing were dropped.
      const big = 'x'.repeat(1.9 * MB);
      const post = (path: string, record: object) =>
        fetch(`${peer.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify([record]),
        });
      for (let round = 0; round < 50; round++) {
        const answers = await Promise.all([
          post('/track', { event: `e${round}`, properties: { token: 't', big } }),
          post('/track', { event: `f${round}`, properties: { token: 't', big } }),
          post('/engage', { $token: 't', $distinct_id: `u${round}`, $set: { big } }),
        ]);
        expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
      }
      const events = await fetch(`${peer.url}/__control/events`);
      expect(events.status).toBe(200);
      // Counts characters, which equal bytes here because the records are plain ASCII.
      const kept = JSON.stringify((await events.json()) as unknown).length;
      expect(kept).toBeLessThanOrEqual(MAX_KEPT_BYTES);
      expect(peer.running()).toBe(true);
      expect(peer.peakMemoryBytes()).toBeLessThan(CEILING_BYTES);
    },
    // 150 posts of 2 MB, three at a time, on a loaded machine.
    120_000,
  );
});
