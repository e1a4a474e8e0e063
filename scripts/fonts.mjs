/**
 * Writes the theme's font files into the repository: the Open Sans weights of the font package (SIL Open Font
 * License, whose text goes beside them) under the family names the theme uses ("OpenSans", "OpenSans-Semibold",
 * ...), into assets/fonts (the web build and the iOS project read them there) and the Android assets folder.
 *
 * Android finds a family by the file's name, iOS by the font's PostScript name: each file's PostScript name is
 * set to its family name, so that one name serves both phones and the browser.
 *
 * Run after changing the font package: `node scripts/fonts.mjs`.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fontFiles from './fontFiles.cjs';

const { FONT_FILES, withPostScriptName } = fontFiles;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = dirname(createRequire(import.meta.url).resolve('@expo-google-fonts/open-sans/package.json'));

function main() {
  const targets = [join(root, 'assets/fonts'), join(root, 'android/app/src/main/assets/fonts')];
  for (const target of targets) {
    mkdirSync(target, { recursive: true });
    copyFileSync(join(pkg, 'LICENSE_FONT'), join(target, 'OFL.txt'));
  }
  for (const [family, file] of Object.entries(FONT_FILES)) {
    const font = withPostScriptName(readFileSync(join(pkg, file)), family);
    for (const target of targets) {
      writeFileSync(join(target, `${family}.ttf`), font);
    }
  }
  console.log(`fonts: ${Object.keys(FONT_FILES).length} families written to ${targets.length} folders`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main();
}
