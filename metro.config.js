const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const path = require('path');

// The crash reporter reaches single modules of the vendor's core package, which lists only its front door in
// "exports": resolve those module paths as files, so the rest of the package stays out of the bundle.
const SENTRY_CORE_MODULE = /^@sentry\/core\/(build\/esm\/[\w/.-]+\.js)$/;
const sentryCoreRoot = path.dirname(require.resolve('@sentry/core/package.json'));

/** Metro bundles the phone app; the simulated bench, tests and web entry never join it. */
const config = {
  transformer: {
    babelTransformerPath: require.resolve('./scripts/metroTransformer.cjs'),
  },
  resolver: {
    blockList: [/\/sim\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/web\/.*/, /\.test\.tsx?$/],
    resolveRequest: (context, moduleName, platform) => {
      const sentryModule = SENTRY_CORE_MODULE.exec(moduleName);
      if (sentryModule) {
        return { type: 'sourceFile', filePath: path.join(sentryCoreRoot, sentryModule[1]) };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
