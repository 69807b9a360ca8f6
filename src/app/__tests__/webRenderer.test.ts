// The bundler's resolver swaps React DOM for Preact's React layer in the browser build only.
import { withWebRenderer } from '../../../scripts/webRenderer.cjs';

/**
 * The context's resolver returns the name it was given, so the result shows what the wrapper asked
 * for. Passing undefined means there is no inner resolver and the context's own is used.
 */
function resolvedName(moduleName: string, platform: string | null): unknown {
  const context = { resolveRequest: (_context: unknown, name: string) => name };
  return withWebRenderer(undefined)(context, moduleName, platform);
}

describe('the browser build renderer', () => {
  // The last two names begin with "react" yet must pass unchanged, so matching by prefix would
  // break them.
  it.each([
    ['react', 'preact/compat'],
    ['react-dom', 'preact/compat'],
    ['react-dom/client', 'preact/compat/client'],
    ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
    ['scheduler', 'preact/compat/scheduler'],
    ['react-native', 'react-native'],
    ['react-native-web/dist/exports/View', 'react-native-web/dist/exports/View'],
  ])('resolves %s to %s on the web', (name, expected) => {
    expect(resolvedName(name, 'web')).toBe(expected);
  });

  it('hands the swapped name to the resolver it wraps', () => {
    const asked: string[] = [];
    const other = (_context: unknown, name: string) => asked.push(name);
    // The context's resolver returns 'unused' to keep it apart from the wrapped one, which records
    // its names in `asked`.
    withWebRenderer(other)({ resolveRequest: () => 'unused' }, 'react-dom', 'web');
    expect(asked).toEqual(['preact/compat']);
  });

  it.each(['ios', 'android', null])('keeps React on %s', (platform) => {
    // The names are among those swapped on the web, so only the platform can make the difference
    // here.
    for (const name of ['react', 'react/jsx-runtime', 'scheduler']) {
      expect(resolvedName(name, platform)).toBe(name);
    }
  });
});
