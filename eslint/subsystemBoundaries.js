/**
 * One subsystem may reach another only through its front door (`src/<name>/index.ts`), and a platform port
 * only through its folder (`src/platform/<port>`). Inside a folder, imports are free.
 */
const path = require('path');

const SRC = path.join(__dirname, '..', 'src');

function topFolder(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) {
    return null;
  }
  const parts = relative.split(path.sep);
  return parts.length > 1 ? parts : null;
}

function allowed(fromParts, targetParts) {
  const [fromTop] = fromParts;
  const [targetTop] = targetParts;
  const fromTest = /\.test\.tsx?$/.test(fromParts[fromParts.length - 1]);
  if (targetTop === 'platform' && fromTest && targetParts.length === 3 && /^fake(\.\w+)?$/.test(targetParts[2])) {
    // Tests reach a port's fake to steer it: the same instance the code under test gets.
    return true;
  }
  if (targetTop === 'platform') {
    // src/platform/<port> (its folder) from anywhere; inside one port anything of it.
    if (fromTop === 'platform' && fromParts[1] === targetParts[1]) {
      return true;
    }
    return targetParts.length === 2 || (targetParts.length === 3 && /^index(\.\w+)?$/.test(targetParts[2]));
  }
  if (fromTop === targetTop) {
    return true;
  }
  if (targetTop === 'testing' && fromTest) {
    // Tests take the shared test helpers from any file of src/testing, the React Native ones among them.
    return true;
  }
  // The fixture builders are type-checked without react-native, so they may read the record types directly.
  if (fromTop === 'testing' && targetTop === 'core' && targetParts[1] === 'types') {
    return true;
  }
  return targetParts.length === 1 || (targetParts.length === 2 && /^index(\.\w+)?$/.test(targetParts[1]));
}

module.exports = {
  rules: {
    'front-door-imports': {
      meta: {
        type: 'problem',
        docs: { description: "import other subsystems only through their index.ts" },
        messages: { inner: "Import '{{target}}' through its folder's index.ts, not its inner files." },
        schema: [],
      },
      create(context) {
        const filename = context.filename ?? context.getFilename();
        const fromParts = topFolder(filename);
        function check(node) {
          const source = node.source && node.source.value;
          if (!fromParts || typeof source !== 'string' || !source.startsWith('.')) {
            return;
          }
          const target = path.resolve(path.dirname(filename), source);
          const relative = path.relative(SRC, target);
          if (relative.startsWith('..')) {
            return;
          }
          const targetParts = relative.split(path.sep);
          if (!allowed(fromParts, targetParts)) {
            context.report({ node: node.source, messageId: 'inner', data: { target: source } });
          }
        }
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
        };
      },
    },
  },
};
