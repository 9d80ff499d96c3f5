const tails = new Map<string, Promise<void>>();

/**
 * Runs tasks with the same key one after another, in the order they were started; tasks with
 * different keys run side by side. A failed task does not hold up the next one.
 */
export function serialise<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
