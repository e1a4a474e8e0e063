// The phone's text catalogues, written as files that ship beside the bundle instead of inside it: English as the
// JSON of its record, every other one as the JSON of [meta, own texts] in the compact form of
// scripts/metroTransformer.cjs, which src/i18n/catalogueFile.ts reads back and fills in from English. metro.config.js writes them whenever Metro
// starts (a bundle, the bench, the native builds' bundle steps, the packager), before Metro looks at the files;
// they are build output and never committed.
const fs = require('fs');
const path = require('path');
const { compactForm, englishCatalogue } = require('./metroTransformer.cjs');

const ROOT = path.join(__dirname, '..');
const I18N = path.join(ROOT, 'src', 'i18n');
/** Where the files go; src/i18n/loaders.native.ts requires them from here as Metro assets. */
const FOLDER = path.join(ROOT, 'build', 'catalogues');
const EXTENSION = 'catalogue';
const SOURCE = /^([a-z]{2})\.ts$/;

/** The file text of English: its record, members in the source's order. */
function englishFileText() {
  const { name, fullName, translation } = englishCatalogue();
  return `${JSON.stringify({ name, fullName, translation })}\n`;
}

/** The file text of one catalogue source; throws when the catalogue cannot take the compact form. */
function catalogueFileText(filename, src) {
  const compact = compactForm(filename, src);
  if (!compact) {
    throw new Error(`${path.relative(ROOT, filename)} cannot be shipped as a file: its keys are not the English ones`);
  }
  return `${JSON.stringify([compact.meta, compact.own])}\n`;
}

/**
 * Writes the file of every catalogue into the folder, leaving a file whose text is already right
 * untouched (so a running packager sees no change), and removes the files of catalogues that are gone.
 * Gives the codes written or kept.
 */
function writeCatalogueFiles(folder = FOLDER) {
  fs.mkdirSync(folder, { recursive: true });
  const codes = [];
  for (const file of fs.readdirSync(I18N).sort()) {
    const match = SOURCE.exec(file);
    if (!match) {
      continue;
    }
    const filename = path.join(I18N, file);
    const text = match[1] === 'en' ? englishFileText() : catalogueFileText(filename, fs.readFileSync(filename, 'utf8'));
    const target = path.join(folder, `${match[1]}.${EXTENSION}`);
    if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) {
      fs.writeFileSync(target, text);
    }
    codes.push(match[1]);
  }
  for (const file of fs.readdirSync(folder)) {
    if (file.endsWith(`.${EXTENSION}`) && !codes.includes(file.slice(0, -EXTENSION.length - 1))) {
      fs.rmSync(path.join(folder, file));
    }
  }
  return codes;
}

module.exports = { catalogueFileText, englishFileText, writeCatalogueFiles, FOLDER, EXTENSION };
