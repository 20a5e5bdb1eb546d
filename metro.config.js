const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// redux-saga's packages name their CommonJS build for `import` and their ES build for the paths
// below them, so both builds of its core were bundled. Each is taken from its ES build.
const SAGA_PACKAGE = /^(redux-saga|@redux-saga\/[a-z-]+)$/;
const esBuilds = new Map();
function esBuild(name) {
  if (!esBuilds.has(name)) {
    const manifest = require.resolve(`${name}/package.json`, { paths: [__dirname] });
    const { module: entry } = JSON.parse(readFileSync(manifest, 'utf8'));
    esBuilds.set(name, entry ? join(dirname(manifest), entry) : null);
  }
  return esBuilds.get(name);
}

config.resolver.resolveRequest = (context, name, platform) => {
  const file = SAGA_PACKAGE.test(name) ? esBuild(name) : null;
  if (file) return { type: 'sourceFile', filePath: file };
  return context.resolveRequest(context, name, platform);
};

module.exports = config;
