/**
 * Wraps a function so that a failure stops with it: the wrapper resolves the result, or
 * undefined when the call throws or rejects.
 */
export function tryCatch<Args extends unknown[], Result>(
  fn: (...args: Args) => Result | Promise<Result>,
): (...args: Args) => Promise<Result | undefined> {
  return async (...args: Args) => {
    try {
      return await fn(...args);
    } catch {
      return undefined;
    }
  };
}
