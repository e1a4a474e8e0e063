/*
 * Builds the shared style presets from a finished colour table and font table, and lays an
 * edition's own groups over them. Colours and families are copied into the presets when
 * buildGlobalStyles runs, so both tables must be complete by then. Lists of names at the top drive
 * the repetitive groups through byName, and mergeStyleGroups combines the result with overrides
 * one whole group at a time.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import type { ColorTable } from './colors';
import type { FontTable } from './fonts';
import { fullParent } from './layout';

export type StyleGroup = Readonly<Record<string, ViewStyle | TextStyle | ImageStyle | Readonly<Record<string, unknown>>>>;

// Keys are the digits after "0." of the fraction: "01" is 0.01, "5" is 0.5.
const FLEX_FRACTIONS = ['01', '02', '03', '04', '05', '06', '07', '08', '09',
  '1', '12', '15', '2', '22', '25', '26', '3', '35', '4', '45', '5', '55', '6', '65', '7', '8', '83', '9'];

/**
 * Each name serves twice, as the preset's key and as the key into the colour table. A name the
 * table lacks would give a preset whose colour is undefined, so add the colour before adding a
 * name here.
 */
const TEXT_COLOR_PRESETS = ['mainColor', 'businessBooking', 'privateBooking', 'serviceBooking', 'red', 'black', 'blue',
  'green', 'mediumGray', 'borderGray', 'darkGray', 'white'];

/**
 * Same double use as the text list, for backgrounds. The two lists differ: "black" and
 * "borderGray" exist only for text, "backgroundGray" and "transparent" only here.
 */
const BACKGROUND_PRESETS = ['mainColor', 'businessBooking', 'privateBooking', 'serviceBooking', 'red', 'green', 'white',
  'blue', 'backgroundGray', 'darkGray', 'transparent'];

/**
 * Makes one entry per name, passing the name to make so the value can depend on it: "12" in the
 * flex list becomes the key "12" with flex 0.12, while "01" and "1" stay separate keys with 0.01
 * and 0.1. A repeated name would keep its last value.
 */
function byName<T>(names: readonly string[], make: (name: string) => T): Record<string, T> {
  return Object.fromEntries(names.map((name) => [name, make(name)]));
}

/** The shared style presets, by group. */
export function buildGlobalStyles(colors: ColorTable, fonts: FontTable) {
  // The groups cast to Record accept any string as a key, so a misspelt preset name passes the
  // type check and gives undefined at run time. The three filter backgrounds are fixed values and
  // do not follow the colour table, even where it has a "filter" colour of its own.
  return {
    borderRadius: 2,
    arrowIconSize: 14,
    container: fullParent,
    inputBackground: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightGray, opacity: 0.24 } as ViewStyle,
    flex: {
      column: { flexDirection: 'column' },
      row: { flexDirection: 'row' },
      justifyStart: { justifyContent: 'flex-start' },
      justifyEnd: { justifyContent: 'flex-end' },
      justifyCenter: { justifyContent: 'center' },
      justifyBetween: { justifyContent: 'space-between' },
      justifyAround: { justifyContent: 'space-around' },
      alignCenter: { alignItems: 'center' },
      alignStart: { alignItems: 'flex-start' },
      alignEnd: { alignItems: 'flex-end' },
    } as Record<string, ViewStyle>,
    flex0: byName(FLEX_FRACTIONS, (digits): ViewStyle => ({ flex: Number(`0.${digits}`) })),
    flex1: { flex: 1 } as ViewStyle,
    text: {
      base: { color: colors.white, fontFamily: fonts.regular },
      left: { textAlign: 'left' },
      center: { textAlign: 'center' },
      right: { textAlign: 'right' },
      ...byName(TEXT_COLOR_PRESETS, (name): TextStyle => ({ color: colors[name] })),
      loginInputColor: { color: colors.loginInput },
      // Only an edition can add "pink"; without it the preset sets no colour.
      pink: colors.pink === undefined ? {} : { color: colors.pink },
    } as Record<string, TextStyle>,
    font: {
      light: { fontFamily: fonts.light },
      regular: { fontFamily: fonts.regular },
      semiBold: { fontFamily: fonts.semiBold },
      bold: { fontFamily: fonts.bold },
      extraBold: { fontFamily: fonts.extraBold },
      ...(fonts.serif ? { serif: { fontFamily: fonts.serif } } : {}),
      fontSizes: { buttonText: 18 },
    } as Record<string, TextStyle | Record<string, number>>,
    image: {
      base: { flex: 1, width: undefined, height: undefined },
      background: fullParent,
    } as Record<string, ImageStyle>,
    bg: {
      ...byName(BACKGROUND_PRESETS, (name): ViewStyle => ({ backgroundColor: colors[name] })),
      filter: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
      whiteFilter: { backgroundColor: 'rgba(255, 255, 255, 0.5)' },
      grayFilter: { backgroundColor: 'rgba(85, 85, 85, 0.5)' },
    } as Record<string, ViewStyle>,
    notificationContent: { alignItems: 'center', justifyContent: 'center' } as ViewStyle,
    notificationText: { fontSize: 18, textAlign: 'center', color: colors.darkGray } as TextStyle,
  };
}

/**
 * Derived from the builder's return value, so a group added or removed there changes this type
 * without a second edit.
 */
export type GlobalStyles = ReturnType<typeof buildGlobalStyles>;

/** The edition's style groups laid over the shared ones: a group the edition gives replaces the whole group. */
export function mergeStyleGroups<T extends object>(base: T, overrides?: Readonly<Record<string, unknown>>): T {
  // The spread is shallow and leaves base unchanged. Overriding bg with only a "red" entry drops
  // the other backgrounds, including the filters, while groups such as flex stay as they were. An
  // override key that is present but undefined also replaces its group, and the cast hides that
  // from the type checker.
  return { ...base, ...(overrides ?? {}) } as T;
}
