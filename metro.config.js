const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/** Metro bundles the phone app; the simulated bench, tests and web entry never join it. */
const config = {
  resolver: {
    blockList: [/\/sim\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/web\/.*/, /\.test\.tsx?$/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
