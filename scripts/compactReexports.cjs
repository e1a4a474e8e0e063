// A pass over Babel's CommonJS output for the phone bundle: `export { a, b } from './x'` becomes one getter per
// name, each `Object.defineProperty(exports, "a", { enumerable: true, get: function () { return _x.a; } })`, about a
// hundred bytes a name once minified. The front doors of the core, the shared UI and every feature re-export
// hundreds of names, so the getters that read one source are written as one loop over the names instead. The
// getters stay live and enumerable and are defined before the module's imports run, as before. The module's
// `__esModule` mark is written as a plain assignment.
const t = require('@babel/types');
const generate = require('@babel/generator').default;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
// Fewer names cost more as a loop than as getters.
const MIN_RUN = 3;

function isExportsIdentifier(node) {
  return t.isIdentifier(node, { name: 'exports' });
}

/**
 * The parts of a re-export getter statement, or undefined for any other statement: the exported name, the
 * expression the getter reads from (as code, to compare runs) and the member it reads.
 */
function reexportOf(statement) {
  if (!t.isExpressionStatement(statement) || !t.isCallExpression(statement.expression)) {
    return undefined;
  }
  const { callee, arguments: args } = statement.expression;
  if (
    !t.isMemberExpression(callee) ||
    !t.isIdentifier(callee.object, { name: 'Object' }) ||
    !t.isIdentifier(callee.property, { name: 'defineProperty' }) ||
    args.length !== 3 ||
    !isExportsIdentifier(args[0]) ||
    !t.isStringLiteral(args[1]) ||
    !t.isObjectExpression(args[2])
  ) {
    return undefined;
  }
  const name = args[1].value;
  const properties = args[2].properties;
  if (!IDENTIFIER.test(name) || name === '__esModule' || properties.length !== 2) {
    return undefined;
  }
  const [enumerable, getter] = properties;
  if (
    !t.isObjectProperty(enumerable) ||
    !t.isIdentifier(enumerable.key, { name: 'enumerable' }) ||
    !t.isBooleanLiteral(enumerable.value, { value: true }) ||
    !(t.isObjectProperty(getter) || t.isObjectMethod(getter)) ||
    !t.isIdentifier(getter.key, { name: 'get' })
  ) {
    return undefined;
  }
  const fn = t.isObjectProperty(getter) ? getter.value : getter;
  if (!(t.isFunctionExpression(fn) || t.isObjectMethod(fn)) || fn.params.length !== 0 || fn.body.body.length !== 1) {
    return undefined;
  }
  const [returned] = fn.body.body;
  if (!t.isReturnStatement(returned) || !t.isMemberExpression(returned.argument) || returned.argument.computed) {
    return undefined;
  }
  const member = returned.argument;
  if (!t.isIdentifier(member.property, { name })) {
    return undefined;
  }
  // The source read is a module variable or a require call: nothing that depends on the name.
  const source = member.object;
  if (!t.isIdentifier(source) && !t.isCallExpression(source)) {
    return undefined;
  }
  return { name, source, sourceCode: generate(source).code };
}

/** `"a b c".split(" ").forEach(function (n) { Object.defineProperty(exports, n, { enumerable: true, get: ... }) })` */
function loopOver(names, source) {
  const name = t.identifier('n');
  const define = t.callExpression(t.memberExpression(t.identifier('Object'), t.identifier('defineProperty')), [
    t.identifier('exports'),
    name,
    t.objectExpression([
      t.objectProperty(t.identifier('enumerable'), t.booleanLiteral(true)),
      t.objectProperty(
        t.identifier('get'),
        t.functionExpression(null, [], t.blockStatement([t.returnStatement(t.memberExpression(t.cloneNode(source, true), name, true))])),
      ),
    ]),
  ]);
  const list = t.callExpression(t.memberExpression(t.stringLiteral(names.join(' ')), t.identifier('split')), [t.stringLiteral(' ')]);
  return t.expressionStatement(
    t.callExpression(t.memberExpression(list, t.identifier('forEach')), [t.functionExpression(null, [name], t.blockStatement([t.expressionStatement(define)]))]),
  );
}

function isVoidExportsChain(expression) {
  let node = expression;
  while (t.isAssignmentExpression(node, { operator: '=' })) {
    if (!t.isMemberExpression(node.left) || !isExportsIdentifier(node.left.object)) {
      return false;
    }
    node = node.right;
  }
  return node !== expression && t.isUnaryExpression(node, { operator: 'void' });
}

/**
 * The statements Babel writes ahead of a module's imports besides the getters it can shorten: the `__esModule`
 * mark, other getters, the list of own export names, `exports.a = exports.b = void 0` and runtime helper requires.
 * None reads an export.
 */
function isHeaderStatement(statement) {
  if (t.isExpressionStatement(statement)) {
    const expression = statement.expression;
    if (isVoidExportsChain(expression)) {
      return true;
    }
    // The mark and any other getter (a renamed or default re-export) that is kept as it stands.
    return (
      t.isCallExpression(expression) &&
      t.isMemberExpression(expression.callee) &&
      t.isIdentifier(expression.callee.object, { name: 'Object' }) &&
      t.isIdentifier(expression.callee.property, { name: 'defineProperty' }) &&
      isExportsIdentifier(expression.arguments[0]) &&
      t.isStringLiteral(expression.arguments[1])
    );
  }
  if (t.isVariableDeclaration(statement) && statement.declarations.length === 1) {
    const { id, init } = statement.declarations[0];
    if (t.isIdentifier(id, { name: '_exportNames' }) && t.isObjectExpression(init)) {
      return true;
    }
    return (
      t.isCallExpression(init) &&
      t.isIdentifier(init.callee, { name: 'require' }) &&
      t.isStringLiteral(init.arguments[0]) &&
      init.arguments[0].value.startsWith('@babel/runtime/')
    );
  }
  return false;
}

/**
 * Rewrites the re-export getters at the head of the program (Babel writes them there, sorted by name, before the
 * imports run): those reading one source become one loop, at the place of the first. Gives how many getters
 * became loop entries.
 */
function compactReexports(ast) {
  const program = t.isFile(ast) ? ast.program : ast;
  const body = program.body;
  let headEnd = 0;
  while (headEnd < body.length && (reexportOf(body[headEnd]) || isHeaderStatement(body[headEnd]))) {
    headEnd += 1;
  }
  const bySource = new Map();
  for (const statement of body.slice(0, headEnd)) {
    const reexport = reexportOf(statement);
    if (reexport) {
      const group = bySource.get(reexport.sourceCode) ?? { source: reexport.source, names: [] };
      group.names.push(reexport.name);
      bySource.set(reexport.sourceCode, group);
    }
  }
  const head = [];
  const written = new Set();
  let compacted = 0;
  for (const statement of body.slice(0, headEnd)) {
    const reexport = reexportOf(statement);
    const group = reexport && bySource.get(reexport.sourceCode);
    if (!group || group.names.length < MIN_RUN) {
      head.push(statement);
    } else if (!written.has(group)) {
      written.add(group);
      head.push(loopOver(group.names, group.source));
      compacted += group.names.length;
    }
  }
  program.body = [...head.map(shortEsModuleMark), ...body.slice(headEnd)];
  return compacted;
}

/**
 * `Object.defineProperty(exports, "__esModule", { value: true })` as `exports.__esModule = true`: the mark then
 * counts among the module's keys, which every reader of a module's keys skips (Babel's `export *` loop, the interop
 * helpers); no code of ours lists a module's keys.
 */
function shortEsModuleMark(statement) {
  if (!t.isExpressionStatement(statement) || !t.isCallExpression(statement.expression)) {
    return statement;
  }
  const { callee, arguments: args } = statement.expression;
  const isMark =
    t.isMemberExpression(callee) &&
    t.isIdentifier(callee.object, { name: 'Object' }) &&
    t.isIdentifier(callee.property, { name: 'defineProperty' }) &&
    args.length === 3 &&
    isExportsIdentifier(args[0]) &&
    t.isStringLiteral(args[1], { value: '__esModule' }) &&
    t.isObjectExpression(args[2]) &&
    args[2].properties.length === 1 &&
    t.isObjectProperty(args[2].properties[0]) &&
    t.isIdentifier(args[2].properties[0].key, { name: 'value' }) &&
    t.isBooleanLiteral(args[2].properties[0].value, { value: true });
  if (!isMark) {
    return statement;
  }
  return t.expressionStatement(t.assignmentExpression('=', t.memberExpression(t.identifier('exports'), t.identifier('__esModule')), t.booleanLiteral(true)));
}

module.exports = { compactReexports };
