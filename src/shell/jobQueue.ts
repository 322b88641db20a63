/**
 * A queue of asynchronous jobs that run one at a time, in the order they were handed in; a
 * failed job does not stop the ones after it. Each caller keeps a queue of its own for the
 * storage it guards, so no job overwrites what another one is in the middle of.
 */
export function createJobQueue(): <T>(job: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>): Promise<T> => {
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  };
}
