// The font files' helpers, shared by scripts/fonts.mjs and the tests of the native projects.
/* eslint-env node */
/* eslint-disable no-bitwise -- font checksums are sums of 32-bit words, kept unsigned */
const { Buffer } = require('node:buffer');
/** The theme's family names and the package file of each. */
const FONT_FILES = {
  'OpenSans-Light': '300Light/OpenSans_300Light.ttf',
  OpenSans: '400Regular/OpenSans_400Regular.ttf',
  'OpenSans-Semibold': '600SemiBold/OpenSans_600SemiBold.ttf',
  'OpenSans-Bold': '700Bold/OpenSans_700Bold.ttf',
  'OpenSans-ExtraBold': '800ExtraBold/OpenSans_800ExtraBold.ttf',
};

const POSTSCRIPT_NAME = 6;

function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i += 1) {
    const entry = 12 + i * 16;
    found[font.toString('latin1', entry, entry + 4)] = { entry, offset: font.readUInt32BE(entry + 8), length: font.readUInt32BE(entry + 12) };
  }
  return found;
}

function checksum(bytes) {
  const padded = Buffer.alloc(Math.ceil(bytes.length / 4) * 4);
  bytes.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) {
    sum = (sum + padded.readUInt32BE(i)) >>> 0;
  }
  return sum;
}

/**
 * A copy of the font whose PostScript name records say `name`. The new name is never longer than the old one, so
 * it is written in place of the old text and only the records' lengths change; the checksums are then renewed.
 */
function withPostScriptName(source, name) {
  const font = Buffer.from(source);
  const all = tables(font);
  const nameTable = all.name;
  const records = font.readUInt16BE(nameTable.offset + 2);
  const storage = nameTable.offset + font.readUInt16BE(nameTable.offset + 4);
  for (let i = 0; i < records; i += 1) {
    const record = nameTable.offset + 6 + i * 12;
    if (font.readUInt16BE(record + 6) !== POSTSCRIPT_NAME) {
      continue;
    }
    const wide = font.readUInt16BE(record) !== 1; // Macintosh records are one byte a letter, the others UTF-16.
    const text = wide ? Buffer.from(name, 'utf16le').swap16() : Buffer.from(name, 'latin1');
    if (text.length > font.readUInt16BE(record + 8)) {
      throw new Error(`the name ${name} is longer than the font's own`);
    }
    text.copy(font, storage + font.readUInt16BE(record + 10));
    font.writeUInt16BE(text.length, record + 8);
  }
  font.writeUInt32BE(checksum(font.subarray(nameTable.offset, nameTable.offset + nameTable.length)), nameTable.entry + 4);
  // The whole file's sum is fixed by the head table's adjustment, counted as zero while summing.
  const head = all.head;
  font.writeUInt32BE(0, head.offset + 8);
  font.writeUInt32BE(checksum(font.subarray(head.offset, head.offset + head.length)), head.entry + 4);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, head.offset + 8);
  return font;
}

/** The PostScript name of a font file (the first record that has one). */
function postScriptNameOf(font) {
  const nameTable = tables(font).name;
  const records = font.readUInt16BE(nameTable.offset + 2);
  const storage = nameTable.offset + font.readUInt16BE(nameTable.offset + 4);
  for (let i = 0; i < records; i += 1) {
    const record = nameTable.offset + 6 + i * 12;
    if (font.readUInt16BE(record + 6) === POSTSCRIPT_NAME && font.readUInt16BE(record) === 3) {
      const start = storage + font.readUInt16BE(record + 10);
      return Buffer.from(font.subarray(start, start + font.readUInt16BE(record + 8))).swap16().toString('utf16le');
    }
  }
  return undefined;
}

module.exports = { FONT_FILES, withPostScriptName, postScriptNameOf };
