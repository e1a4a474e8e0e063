/*
 * Checks the theme's builders and lookups against literal values, so a changed default shows up
 * here. The tables are built from an optional edition table passed as an argument, and the lookups
 * then pick a colour from such a table by type or state. The imported `colors` is different: it
 * was built from the edition's JSON when theme.ts loaded. The window size is cached in that
 * module, so its test loads a separate copy.
 */
import { bannerStateColors, bookingTypeColor, buildColors, defaultColors, notificationTypeColor } from './colors';
import { buildFonts, defaultFonts } from './fonts';
import { buildGlobalStyles, mergeStyleGroups } from './globalStyles';
import { circleStyle, fractionOf } from './layout';
import { colors } from './theme';

describe('buildColors', () => {
  it('lets an edition main colour reach mainColor and confirm but not the role colours', () => {
    const table = buildColors({ mainColor: '#FF0000' });
    expect(table.mainColor).toBe('#FF0000');
    expect(table.confirm).toBe('#FF0000');
    // The role colours share the default `#1D88BB` with `mainColor` but must not be derived from
    // it; `confirm` above is derived and turns red.
    expect(table.businessBooking).toBe('#1D88BB');
    expect(table.info).toBe('#1D88BB');
    expect(table.loaderBackground).toBe('#1D88BB');
    expect(table.dismiss).toBe(defaultColors.mediumGray);
  });

  it("follows the edition's mediumGray in dismiss and keeps names only the edition adds", () => {
    const table = buildColors({ mediumGray: '#123456', pink: '#FFC0CB', businessBooking: '#000001' });
    expect(table.dismiss).toBe('#123456');
    // `dismiss` follows the edition's grey while `stateRowIcon` keeps the default one, so the two
    // must not be built from the same value.
    expect(table.stateRowIcon).toBe(defaultColors.mediumGray);
    expect(table.pink).toBe('#FFC0CB');
    expect(table.businessBooking).toBe('#000001');
  });

  it('gives the defaults without an edition', () => {
    const table = buildColors();
    expect(table.warningIcon).toBe('#FFFFFF');
    expect(table.warningNotification).toBe('#B50D17');
    expect(table.confirm).toBe('#1D88BB');
    expect(table.changeVehicle).toBe('#2A2A2A');
  });

  it("takes this edition's warning colours", () => {
    // These two values come from the edition's JSON, not from an argument, so changing its warning
    // colours means changing this test.
    expect(colors.warningNotification).toBe('#F1CD36');
    expect(colors.warningIcon).toBe('#3a3a3a');
  });
});

describe('colours by meaning', () => {
  const table = buildColors({ serviceBooking: '#ED8E48' });

  // `constructor` is a name that plain objects inherit. A bare `map[type]` lookup would find a
  // function there and skip the fallback to `businessBooking`.
  it.each([
    ['service', '#ED8E48'],
    ['private', '#82C141'],
    ['business', '#1D88BB'],
    [undefined, '#1D88BB'],
    ['', '#1D88BB'],
    ['bicycle', '#1D88BB'],
    ['constructor', '#1D88BB'],
  ])('a %j booking is drawn in %s', (type, expected) => {
    expect(bookingTypeColor(table, type)).toBe(expected);
  });

  // The expected values come from the default table although `table` overrides `serviceBooking`,
  // so a "service" notification must not take the booking colour.
  it.each([
    ['error', defaultColors.warning],
    ['support', defaultColors.orange],
    ['warning', defaultColors.warningNotification],
    ['success', defaultColors.green],
    ['info', defaultColors.mainColor],
    ['private', defaultColors.green],
    ['service', defaultColors.orange],
    ['unheardOf', defaultColors.green],
    ['toString', defaultColors.green],
    [undefined, defaultColors.green],
  ])('a %j notification is coloured %s', (type, expected) => {
    expect(notificationTypeColor(table, type)).toBe(expected);
  });

  // The colours are compared as text, spaces included: the error colour has none after its commas,
  // the others do. `__proto__` must land on the same grey as "neutral", not on an inherited
  // object.
  it.each([
    ['error', 'rgba(181,13,23,0.8)', '#FFFFFF'],
    ['success', 'rgba(130, 193, 65, 0.8)', '#FFFFFF'],
    ['warning', 'rgba(243, 132, 0, 0.8)', '#000000'],
    ['neutral', 'rgba(85, 85, 85, 0.8)', '#FFFFFF'],
    ['connecting', 'rgba(85, 85, 85, 0.8)', '#FFFFFF'],
    ['__proto__', 'rgba(85, 85, 85, 0.8)', '#FFFFFF'],
  ])('the %s banner is %s with %s text', (state, background, text) => {
    expect(bannerStateColors(table, state)).toEqual({ background, text });
  });
});

describe('buildFonts', () => {
  it('uses the default families and the semi-bold header title without an edition table', () => {
    expect(buildFonts()).toEqual({ ...defaultFonts, header: { title: 'OpenSans-Semibold' } });
  });

  it("takes the edition's header family and serif", () => {
    const fonts = buildFonts({ semiBold: 'Brand-Semi', serif: 'Brand-Serif', header: { title: 'Brand-Title' } });
    expect(fonts.semiBold).toBe('Brand-Semi');
    expect(fonts.header.title).toBe('Brand-Title');
    expect(fonts.serif).toBe('Brand-Serif');
    // Without a header entry the title follows the edition's own semi-bold family, not the default
    // one.
    expect(buildFonts({ semiBold: 'Brand-Semi' }).header.title).toBe('Brand-Semi');
  });
});

describe('global styles', () => {
  // The key holds the digits after the decimal point, so "1" is 0.1 and "01" is 0.01. It has to
  // stay a string, because as numbers both would be 1.
  it.each([
    ['01', 0.01],
    ['09', 0.09],
    ['1', 0.1],
    ['12', 0.12],
    ['83', 0.83],
    ['9', 0.9],
  ])('flex0 %s is flex %s', (key, flex) => {
    expect(buildGlobalStyles(buildColors(), buildFonts()).flex0[key]).toEqual({ flex });
  });

  it('colours the pink text preset only when the edition adds pink', () => {
    // `toEqual` treats an undefined property as absent, so a preset of `{ color: undefined }`
    // would pass here too.
    expect(buildGlobalStyles(buildColors(), buildFonts()).text.pink).toEqual({});
    expect(buildGlobalStyles(buildColors({ pink: '#FFC0CB' }), buildFonts()).text.pink).toEqual({ color: '#FFC0CB' });
  });

  it("draws presets in the edition's colours and fonts", () => {
    const styles = buildGlobalStyles(buildColors({ mainColor: '#FF0000' }), buildFonts({ regular: 'Brand' }));
    expect(styles.bg.mainColor).toEqual({ backgroundColor: '#FF0000' });
    expect(styles.bg.businessBooking).toEqual({ backgroundColor: '#1D88BB' });
    expect(styles.text.base).toEqual({ color: '#FFFFFF', fontFamily: 'Brand' });
    expect(styles.text.loginInputColor).toEqual({ color: '#FFFFFF' });
  });

  it('replaces a whole group that the edition gives and keeps the others', () => {
    const base = buildGlobalStyles(buildColors(), buildFonts());
    const merged = mergeStyleGroups(base, { bg: { white: { backgroundColor: '#FAFAFA' } } });
    // The merge is shallow: the edition's `bg` holds `white` alone, so `bg.mainColor` is gone from
    // the merged table. The checks below show that an untouched group is the same object and that
    // `base` is not modified.
    expect(merged.bg).toEqual({ white: { backgroundColor: '#FAFAFA' } });
    expect(merged.flex1).toBe(base.flex1);
    expect(base.bg.mainColor).toEqual({ backgroundColor: '#1D88BB' });
    expect(mergeStyleGroups(base, undefined)).toEqual(base);
  });
});

describe('size helpers', () => {
  // Worked through: 375 × 50 / 100 is 187.5 and rounds up to 188, 375 × 33 / 100 is 123.75 and
  // gives 124, and 414 × 12.5 / 100 is 51.75 and gives 52.
  it.each([
    [375, 50, 188],
    [375, 0, 0],
    [812, 100, 812],
    [375, 33, 124],
    [414, 12.5, 52],
  ])('%s points at %s per cent give %s', (length, percent, expected) => {
    expect(fractionOf(length, percent)).toBe(expected);
  });

  it('reads the window once, at the first use', () => {
    // The isolated registry gives theme.ts an empty window cache. `react-native` is required
    // inside it as well, so that the spy sits on the same `Dimensions` the theme reads.
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native');
      const get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
      const theme = require('./theme');
      expect(theme.widthFraction(50)).toBe(188);
      expect(theme.heightFraction(0)).toBe(0);
      get.mockReturnValue({ width: 1000, height: 1000, scale: 2, fontScale: 1 });
      // A second read would give 1000 and 500 here. 375 and 406 (half of 812) show that the first
      // call stored both width and height.
      expect(theme.widthFraction(100)).toBe(375);
      expect(theme.heightFraction(50)).toBe(406);
      get.mockRestore();
    });
  });

  it('draws a circle of the given diameter', () => {
    expect(circleStyle(40)).toEqual({ height: 40, width: 40, borderRadius: 40 });
  });
});
