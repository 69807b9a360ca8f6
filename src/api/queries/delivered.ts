import { PageNotLoaded } from './page';

/**
 * Runs a request function that hands its result to a callback and resolves to what it handed
 * over. A request that handed nothing (its alert has been shown) rejects, so the query keeps
 * what it held.
 */
export async function delivered<T>(
  what: string,
  request: (deliver: (value: T) => void) => Promise<void>,
): Promise<T> {
  let result: { value: T } | undefined;
  await request((value) => {
    result = { value };
  });
  if (!result) throw new PageNotLoaded(what);
  return result.value;
}
