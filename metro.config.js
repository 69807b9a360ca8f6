const { getDefaultConfig } = require('expo/metro-config');

const { withWebRenderer } = require('./scripts/webRenderer.cjs');

const config = getDefaultConfig(__dirname);

// The build's settings (app config `extra`, EXPO_PUBLIC_* values) are inlined into modules when
// they are transformed, so a build with other settings must not reuse cached transforms.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('NESTRA_') || name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
config.cacheVersion = JSON.stringify([config.cacheVersion ?? '', settings]);

config.resolver.resolveRequest = withWebRenderer(config.resolver.resolveRequest);

module.exports = config;
