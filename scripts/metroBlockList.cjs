const path = require('path');

// The project's folders that never join the phone bundle: the simulated bench, the browser scenarios, the
// benches and the web entry.
const OUTSIDE_THE_BUNDLE = ['sim', 'e2e', 'bench', 'web'];

const escapeForPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What Metro leaves out of the phone bundle of the project at `root`: those folders of the project itself, so
 * that a checkout inside a folder of one of their names still bundles, and test files anywhere.
 */
function metroBlockList(root) {
  return [
    ...OUTSIDE_THE_BUNDLE.map((folder) => new RegExp(`^${escapeForPattern(path.join(root, folder))}[\\\\/]`)),
    /\.test\.tsx?$/,
  ];
}

module.exports = { metroBlockList };
