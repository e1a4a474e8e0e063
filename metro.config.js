const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const path = require('path');
const { writeCatalogueFiles, EXTENSION: CATALOGUE_EXTENSION } = require('./scripts/catalogueFiles.cjs');
const { metroBlockList } = require('./scripts/metroBlockList.cjs');

// The catalogues ship as files beside the bundle (src/i18n/loaders.native.ts, english.native.ts): written here,
// before Metro looks at the project's files, so every bundle, packager and native build step finds them current.
writeCatalogueFiles();
const defaults = getDefaultConfig(__dirname);

// The crash reporter reaches single modules of the vendor's core package, which lists only its front door in
// "exports": resolve those module paths as files, so the rest of the package stays out of the bundle.
const SENTRY_CORE_MODULE = /^@sentry\/core\/(build\/esm\/[\w/.-]+\.js)$/;
const sentryCoreRoot = path.dirname(require.resolve('@sentry/core/package.json'));

// The drawing library's front door brings every element, filter and loader it has: the app and the icon set reach
// it through an entry of our own with only the elements they draw, and the library's SVG text drawing gets the
// same few elements in place of its table of all of them.
const SVG_ENTRY = path.join(__dirname, 'src/platform/svg/index.native.ts');
const SVG_XML_TAGS = path.join(__dirname, 'src/platform/svg/xmlTags.native.ts');
const SVG_XML_MODULE = /[\\/]react-native-svg[\\/]src[\\/]xml\.tsx$/;
// Its transform extraction reads transform texts with two generated parsers; small readers of the same grammars
// stand in for them.
const SVG_TRANSFORM_MODULE = /[\\/]react-native-svg[\\/]src[\\/]lib[\\/]extract[\\/]extractTransform\.ts$/;
const SVG_TRANSFORM_READERS = {
  './transform': path.join(__dirname, 'src/platform/svg/transformMatrix.native.ts'),
  './transformToRn': path.join(__dirname, 'src/platform/svg/transformStyle.native.ts'),
};

/** Metro bundles the phone app; the simulated bench, tests and web entry never join it. */
const config = {
  transformer: {
    babelTransformerPath: require.resolve('./scripts/metroTransformer.cjs'),
    // A second compression pass of the release minifier takes about 5 kB more off the bundle.
    minifierConfig: { ...defaults.transformer.minifierConfig, compress: { ...defaults.transformer.minifierConfig.compress, passes: 2 } },
  },
  resolver: {
    assetExts: [...defaults.resolver.assetExts, CATALOGUE_EXTENSION],
    blockList: metroBlockList(__dirname),
    resolveRequest: (context, moduleName, platform) => {
      const sentryModule = SENTRY_CORE_MODULE.exec(moduleName);
      if (sentryModule) {
        return { type: 'sourceFile', filePath: path.join(sentryCoreRoot, sentryModule[1]) };
      }
      if (moduleName === 'react-native-svg') {
        return { type: 'sourceFile', filePath: SVG_ENTRY };
      }
      if (moduleName === './xmlTags' && SVG_XML_MODULE.test(context.originModulePath)) {
        return { type: 'sourceFile', filePath: SVG_XML_TAGS };
      }
      if (Object.hasOwn(SVG_TRANSFORM_READERS, moduleName) && SVG_TRANSFORM_MODULE.test(context.originModulePath)) {
        return { type: 'sourceFile', filePath: SVG_TRANSFORM_READERS[moduleName] };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(defaults, config);
