/**
 * Screen code that loads with its first use, so the first screen of the app does not carry it.
 * Calls made while it loads run afterwards, in the order they were made.
 */
export function lazily<M>(load: () => Promise<M>) {
  return <A extends unknown[]>(pick: (m: M) => (...args: A) => unknown) =>
    (...args: A): void => {
      load()
        .then((m) => {
          pick(m)(...args);
        })
        .catch((e: unknown) => console.error("screen code could not be loaded", e));
    };
}
