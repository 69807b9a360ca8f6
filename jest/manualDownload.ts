/** A module download the test finishes by hand (`pending[n].resolve`), or fails, call by call. */
export function manualDownload<M>() {
  const pending: { resolve(module: M): void; reject(error: Error): void }[] = [];
  const importModule = jest.fn(
    () => new Promise<M>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { importModule, pending };
}
