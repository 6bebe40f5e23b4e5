/**
 * Runs tasks one after another, in the order they were handed in: a read-change-write of a stored
 * list never interleaves with another. A failing task fails only its own caller.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      const result = tail.then(task);
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
