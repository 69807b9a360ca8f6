// The browser build renders with Preact's React layer instead of React DOM: some 40 KB (brotli)
// less for the first screen to download and evaluate. Phones keep React Native's React.
const WEB_REACT = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
  scheduler: 'preact/compat/scheduler',
};

/** The bundler's resolver with the web build's React modules taken from Preact. */
function withWebRenderer(resolveOther) {
  return (context, moduleName, platform) => {
    const target = platform === 'web' ? WEB_REACT[moduleName] : undefined;
    const resolve = resolveOther ?? context.resolveRequest;
    return resolve(context, target ?? moduleName, platform);
  };
}

module.exports = { withWebRenderer };
