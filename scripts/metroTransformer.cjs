// Metro's Babel transformer for the phone bundle, with two additions:
// - a text catalogue other than English is bundled with only the texts that differ from English (by number, without
//   their keys), and the module fills in the rest when it first runs (src/i18n/overEnglish.ts). The phone itself
//   ships every catalogue as a file (scripts/catalogueFiles.cjs: English as its record, the others in the same
//   compact form), so a catalogue module reaches the bundle only when something imports it directly. A catalogue whose key set is not the English one is
//   bundled as it stands;
// - our own modules' re-export getters are written compactly (scripts/compactReexports.cjs).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const vm = require('vm');
const babel = require('@babel/core');
const { compactReexports } = require('./compactReexports.cjs');
// React Native's own transformer, as its Metro configuration names it.
const upstream = require(
  require.resolve('@react-native/metro-babel-transformer', {
    paths: [path.dirname(require.resolve('@react-native/metro-config/package.json'))],
  }),
);

const CATALOGUE = /(?:^|[\\/])src[\\/]i18n[\\/]([a-z]{2})\.ts$/;
const I18N = path.join(__dirname, '..', 'src', 'i18n');

/** The record a catalogue module exports, by running its source (it holds data and type imports only). */
function evaluateCatalogue(filename, src) {
  const { code } = babel.transformSync(src, {
    filename,
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@react-native/babel-preset')],
  });
  const module = { exports: {} };
  vm.runInNewContext(code, { module, exports: module.exports, require: () => ({}) }, { filename });
  const records = Object.values(module.exports).filter((value) => value && typeof value === 'object' && 'translation' in value);
  if (records.length !== 1) {
    throw new Error(`${filename} exports ${records.length} catalogues`);
  }
  return { name: Object.keys(module.exports).find((key) => module.exports[key] === records[0]), record: records[0] };
}

function isGroup(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The catalogue's own texts: those that differ from English at the same key, in groups that keep one. Undefined
 * when the key sets differ (a member English lacks or misses, a text where English has a group or the reverse).
 */
function ownTexts(group, english) {
  const ownKeys = Object.keys(group);
  const englishKeys = Object.keys(english);
  if (ownKeys.length !== englishKeys.length || ownKeys.some((key, index) => key !== englishKeys[index])) {
    return undefined;
  }
  const own = {};
  for (const key of ownKeys) {
    const value = group[key];
    const reference = english[key];
    if (typeof value === 'string' && typeof reference === 'string') {
      if (value !== reference) {
        own[key] = value;
      }
    } else if (isGroup(value) && isGroup(reference)) {
      const inner = ownTexts(value, reference);
      if (inner === undefined) {
        return undefined;
      }
      if (Object.keys(inner).length > 0) {
        own[key] = inner;
      }
    } else {
      return undefined;
    }
  }
  return own;
}

let english;
/** The English catalogue's record, as its module exports it. */
function englishCatalogue() {
  if (!english) {
    const filename = path.join(I18N, 'en.ts');
    english = evaluateCatalogue(filename, fs.readFileSync(filename, 'utf8')).record;
  }
  return english;
}

function englishTexts() {
  return englishCatalogue().translation;
}

/** The texts of a group, depth first in member order: the catalogue's leaves, numbered as English numbers them. */
function leaves(group, into = []) {
  for (const value of Object.values(group)) {
    if (typeof value === 'string') {
      into.push(value);
    } else {
      leaves(value, into);
    }
  }
  return into;
}

/**
 * A catalogue in its compact form: the exported name, its name and full name, and as "number, text" pairs the
 * texts that differ from the English text of the same number. Undefined for English and for a catalogue whose key
 * set is not the English one.
 */
function compactForm(filename, src) {
  const match = CATALOGUE.exec(filename);
  if (!match || match[1] === 'en') {
    return undefined;
  }
  const { name, record } = evaluateCatalogue(filename, src);
  if (ownTexts(record.translation, englishTexts()) === undefined) {
    return undefined;
  }
  const englishLeaves = leaves(englishTexts());
  const own = [];
  leaves(record.translation).forEach((text, index) => {
    if (text !== englishLeaves[index]) {
      own.push(index, text);
    }
  });
  return { name, meta: { name: record.name, fullName: record.fullName }, own };
}

/** The module source the bundle carries for a catalogue: its compact form, or the source when it has none. */
function compactCatalogue(filename, src) {
  const compact = compactForm(filename, src);
  if (!compact) {
    return src;
  }
  return [
    "import { overEnglish } from './overEnglish';",
    `export const ${compact.name} = overEnglish(${JSON.stringify(compact.meta)}, ${JSON.stringify(compact.own)});`,
    '',
  ].join('\n');
}

// Our own modules, whose front doors re-export many names (see compactReexports.cjs); packages stay as built.
const OWN_SOURCE = /(?:^|[\\/])src[\\/][^\\/].*\.tsx?$/;

function transform(args) {
  const result = upstream.transform(CATALOGUE.test(args.filename) ? { ...args, src: compactCatalogue(args.filename, args.src) } : args);
  if (result.ast && OWN_SOURCE.test(args.filename) && !/[\\/]node_modules[\\/]/.test(args.filename)) {
    compactReexports(result.ast);
  }
  return result;
}

function getCacheKey(...rest) {
  const key = crypto.createHash('md5');
  key.update(upstream.getCacheKey(...rest));
  key.update(fs.readFileSync(path.join(__dirname, 'metroTransformer.cjs')));
  key.update(fs.readFileSync(path.join(__dirname, 'compactReexports.cjs')));
  // Every catalogue is shortened against the English texts: a change to them changes every catalogue module.
  key.update(fs.readFileSync(path.join(I18N, 'en.ts')));
  return key.digest('hex');
}

module.exports = { transform, getCacheKey, compactCatalogue, compactForm, englishCatalogue, ownTexts };
