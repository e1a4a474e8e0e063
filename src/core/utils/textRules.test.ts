/*
 * Checks the e-mail pattern and the password rules at their limits. A password check returns false
 * for a pass and a catalogue key for a refusal, so the expected values read the other way round
 * from the e-mail ones. The last group loads the module again with a mocked config to show where
 * the default for `strict` comes from.
 */
import { validateEmail, validatePasswordFormat } from './textRules';

describe('validateEmail', () => {
  // The last part of the domain takes 2 to 16 letters and no digits. Blanks are not trimmed, so
  // one at either end refuses the address.
  it.each([
    ['anna.smith@example.com', true],
    ['ANNA.SMITH@EXAMPLE.COM', true],
    ["o'brien+fleet_1%x@mail.example-host.de", true],
    ['a@b.cd', true],
    ['a@b.c', false],
    ['a@b.abcdefghijklmnop', true], // 16 letters
    ['a@b.abcdefghijklmnopq', false], // 17 letters
    ['anna smith@example.com', false],
    [' anna@example.com', false],
    ['anna@example.com ', false],
    ['anna@exa mple.com', false],
    ['anna.example.com', false],
    ['anna@example.c0m', false],
    ['', false],
    [undefined, false],
  ])('%s is %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('validatePasswordFormat', () => {
  // Length is judged before the characters: the strict row with 11 characters reports the length
  // although its characters would pass. The rows for the strict format are therefore 12 or more
  // characters long.
  it.each([
    ['13 characters of lower case, a digit and "!"', 'abcdefghijk1!', true, false],
    ['the same without the "!"', 'abcdefghijkl1', true, 'validations.format.strictformat'],
    ['an upper-case letter in place of a lower-case one', 'Abcdefghijk1!', true, 'validations.format.strictformat'],
    ['upper case, digits and special characters only', 'ABCDEFGHIJK1!', true, 'validations.format.strictformat'],
    ['no digit', 'abcdefghijkl!', true, 'validations.format.strictformat'],
    ['a character outside the three sets', 'abcdefghij1!?', true, 'validations.format.strictformat'],
    ['11 characters, strict', 'abcdefghi1!', true, 'validations.password.length'],
    ['11 characters, not strict', 'ABCDEFGHIJK', false, 'validations.password.length'],
    ['12 characters of anything, not strict', 'ABCDEFGHIJK ', false, false],
    ['no password at all', undefined, false, 'validations.password.length'],
  ])('%s', (_name, password, strict, expected) => {
    expect(validatePasswordFormat(password, strict)).toBe(expected);
  });

  it('counts UTF-16 code units', () => {
    // Six characters outside the basic plane are twelve code units.
    expect(validatePasswordFormat('😀😀😀😀😀😀', false)).toBe(false);
    // Five such characters make ten code units, two short of the minimum.
    expect(validatePasswordFormat('😀😀😀😀😀', false)).toBe('validations.password.length');
  });
});

describe("the edition's strictPassword setting", () => {
  it('applies only the length rule in an edition that does not set it', () => {
    expect(validatePasswordFormat('ABCDEFGHIJKL')).toBe(false);
  });

  // The default for `strict` is read from the module's own `config`, so the mock must be in place
  // before the isolated `require`. Twelve capitals pass the length rule and can then fail on the
  // character rule alone.
  it('applies the strict rule by default in an edition that sets it', () => {
    let strictCheck: typeof validatePasswordFormat | undefined;
    jest.isolateModules(() => {
      jest.doMock('../config', () => ({ config: { strictPassword: true } }));
      strictCheck = require('./textRules').validatePasswordFormat;
    });
    expect(strictCheck!('ABCDEFGHIJKL')).toBe('validations.format.strictformat');
    expect(strictCheck!('abcdefghijk1!')).toBe(false);
  });
});
