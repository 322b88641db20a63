import type { FastifyInstance } from 'fastify';

/**
 * Runs `work` now and then every `everyMs`, one run at a time: a run still
 * going when the next is due makes that one wait for the one after. A failed
 * run is logged under `failure` (its error's type, never its data) and the
 * next runs as planned. Answers the function that stops it.
 */
export function runPeriodically(app: FastifyInstance, everyMs: number, work: () => Promise<unknown>, failure: string): () => void {
  let running = false;
  const tick = async () => {
    if (running) return;
    running = true;
    try {
      await work();
    } catch (err) {
      app.log.error({ type: (err as Error).name }, failure);
    } finally {
      running = false;
    }
  };
  const timer = setInterval(tick, everyMs);
  timer.unref();
  void tick();
  return () => clearInterval(timer);
}
