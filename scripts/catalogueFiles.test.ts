// The catalogue files the bundle step writes beside the phone bundle.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { catalogueFileText, writeCatalogueFiles } = jest.requireActual('./catalogueFiles.cjs') as {
  catalogueFileText(filename: string, src: string): string;
  writeCatalogueFiles(folder: string): string[];
};

const i18n = join(__dirname, '..', 'src', 'i18n');
/**
 * A new temporary folder for each test, so the build's own catalogue folder is never touched and
 * no test sees another's files.
 */
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'catalogue-files-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('catalogue files', () => {
  it('writes English as its record and every other catalogue as the pair of its name and its own texts', () => {
    const codes = ['de', 'en', 'es', 'fr', 'hu', 'it', 'nl', 'no', 'pl', 'pt'];
    // The codes come back in alphabetical order because the writer sorts the source folder's
    // listing; a new language has to be added to this list.
    expect(writeCatalogueFiles(folder)).toEqual(codes);
    expect(readdirSync(folder).sort()).toEqual(codes.map((code) => `${code}.catalogue`));
    const [meta, own] = JSON.parse(readFileSync(join(folder, 'de.catalogue'), 'utf8'));
    expect(meta).toEqual({ name: 'de', fullName: 'Deutsch' });
    // The own texts are one flat list that alternates a number with its text.
    expect(own.slice(0, 4)).toEqual([0, 'Aus der Mediathek wählen …', 1, 'Foto auswählen']);
    const english = JSON.parse(readFileSync(join(folder, 'en.catalogue'), 'utf8'));
    // Compared as JSON text, since toEqual would ignore a change in the order of the members.
    expect(JSON.stringify(english)).toBe(JSON.stringify(jest.requireActual('../src/i18n/en').en));
  });

  it('leaves a file that is already right untouched, writes a changed one again and removes one of no catalogue', () => {
    writeCatalogueFiles(folder);
    const past = new Date('2020-01-01T00:00:00Z');
    // Backdates the file: a rewrite would set the modification time to now, so finding the old
    // time afterwards proves it was not written.
    utimesSync(join(folder, 'fr.catalogue'), past, past);
    writeFileSync(join(folder, 'de.catalogue'), '[]');
    // No sv.ts exists among the sources, so this file stands for a catalogue that was removed.
    writeFileSync(join(folder, 'sv.catalogue'), '[]');
    writeCatalogueFiles(folder);
    expect(statSync(join(folder, 'fr.catalogue')).mtime).toEqual(past);
    expect(readFileSync(join(folder, 'de.catalogue'), 'utf8')).toBe(catalogueFileText(join(i18n, 'de.ts'), readFileSync(join(i18n, 'de.ts'), 'utf8')));
    expect(readdirSync(folder)).not.toContain('sv.catalogue');
  });

  it('refuses a catalogue whose keys are not the English ones, naming it', () => {
    // The source is passed as text, so no xx.ts needs to exist; its path only serves the error
    // message.
    const source = "export const xx = { name: 'xx', fullName: 'Test', translation: { unknown: 'x' } };\n";
    expect(() => catalogueFileText(join(i18n, 'xx.ts'), source)).toThrow('src/i18n/xx.ts cannot be shipped as a file');
  });
});
