/** A `<link>` as the code under test fills it in. */
export interface PreloadedLink {
  rel?: string;
  as?: string;
  type?: string;
  crossOrigin?: string;
  href?: string;
}

/**
 * The links the code under test adds to the page's head: a stand-in document is set up before
 * each test of the calling suite, and the list it returns is emptied then.
 */
export function recordPreloadedLinks(): PreloadedLink[] {
  const appended: PreloadedLink[] = [];
  beforeEach(() => {
    appended.length = 0;
    Object.assign(globalThis, {
      document: {
        createElement: () => ({}),
        head: { appendChild: (link: PreloadedLink) => appended.push(link) },
      },
    });
  });
  return appended;
}
