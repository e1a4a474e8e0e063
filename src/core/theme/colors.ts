/** Colour texts: "#" and six hexadecimal digits, an rgba form, or "transparent". */
export type ColorTable = Readonly<Record<string, string>>;

/** The base palette. */
export const defaultColors = {
  mainColor: '#1D88BB',
  black: '#000000',
  white: '#FFFFFF',
  backgroundGray: '#F2F2F2',
  gray: '#797979',
  borderGray: '#AAAAAA',
  lighterGray: '#F0F0F0',
  lightGray: '#EEEEEE',
  mediumGray: '#929292',
  darkGray: '#515151',
  darkerGray: '#3a3a3a',
  blue: '#1D88BB',
  green: '#82C141',
  yellow: '#F1CD36',
  orange: '#ED8E48',
  warning: '#B50D17',
  warningNotification: '#B50D17',
  red: '#E85C5A',
  disabledButton: '#929292',
  unclickedStar: '#929292',
  transparent: 'transparent',
  separatorGray: '#DADADA',
} as const;

type PaletteName = keyof typeof defaultColors;

/** Role colours that take a base colour's default value (never the edition's), or a value of their own. */
const roleSources: Readonly<Record<string, PaletteName | { value: string }>> = {
  warningIcon: 'white',
  businessBooking: 'mainColor',
  privateBooking: 'green',
  ongoingBooking: 'darkGray',
  serviceBooking: 'orange',
  veltraxAccess: 'mainColor',
  shiftPlanning: 'mainColor',
  theftSurveillance: 'mainColor',
  loginInput: 'white',
  loginInputBorder: 'lightGray',
  loginIconColor: 'white',
  homeHeaderIconColor: 'white',
  bluetoothGreen: 'green',
  home: 'warning',
  footerTextColor: 'white',
  finishTripButton: 'gray',
  menuItemIcon: 'lightGray',
  loaderBackground: 'mainColor',
  stateRowIcon: 'mediumGray',
  missionCompleted: 'black',
  changeVehicle: { value: '#2A2A2A' },
  changeDriver: { value: '#161616' },
  navBarItem: 'borderGray',
  navBarItemActive: 'darkerGray',
  loginInputBgColor: { value: 'transparent' },
  info: 'mainColor',
  success: 'green',
  error: 'red',
  bluetoothRedDarker: { value: 'rgba(181,13,23,0.8)' },
  bluetoothTransparentGray: { value: 'rgba(85, 85, 85, 0.8)' },
  bluetoothTransparentGreen: { value: 'rgba(130, 193, 65, 0.8)' },
  bluetoothTransparentWarning: { value: 'rgba(243, 132, 0, 0.8)' },
  bluetoothRedDarkerText: 'white',
  bluetoothTransparentGrayText: 'white',
  bluetoothTransparentGreenText: 'white',
  bluetoothTransparentWarningText: 'black',
  homeFooterBackground: { value: 'rgba(0,0,0,0.6)' },
  filter: { value: 'rgba(0, 0, 0, 0.5)' },
  outsideCircleBorder: { value: 'rgba(255, 255, 255, 0.30)' },
  innerCircleBorder: { value: 'rgba(255,255,255, 0.2)' },
  loginFooterColor: { value: 'rgba(250, 250, 250, 0.5)' },
  transparentBlack: { value: 'rgba(0, 0, 0, 0.5)' },
};

function own(table: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/**
 * The colour table: the base palette, the role colours, then the edition's colours, a later entry replacing
 * an earlier one of the same name. Only `confirm` and `dismiss` follow the edition's base colours.
 */
export function buildColors(themeColors: Readonly<Record<string, string>> = {}): ColorTable {
  const roles: Record<string, string> = {};
  for (const [name, source] of Object.entries(roleSources)) {
    roles[name] = typeof source === 'string' ? defaultColors[source] : source.value;
  }
  roles.confirm = own(themeColors, 'mainColor') ?? defaultColors.mainColor;
  roles.dismiss = own(themeColors, 'mediumGray') ?? defaultColors.mediumGray;
  return Object.freeze({ ...defaultColors, ...roles, ...themeColors });
}

function lookUp(table: ColorTable, name: string): string | undefined {
  return own(table, name);
}

/** The colour of a booking kind ("business", "private", "service"); a booking without a known kind takes `businessBooking`. */
export function bookingTypeColor(table: ColorTable, type?: string | null): string {
  return (type && lookUp(table, `${type}Booking`)) || table.businessBooking;
}

const notificationColorNames: Readonly<Record<string, string>> = {
  error: 'warning',
  support: 'orange',
  warning: 'warningNotification',
  success: 'success',
  info: 'info',
  business: 'businessBooking',
  private: 'privateBooking',
  service: 'serviceBooking',
};

/** The colour of a notification type; a type the table lacks is coloured like "success". */
export function notificationTypeColor(table: ColorTable, type?: string | null): string {
  const name = (type && own(notificationColorNames, type)) || 'success';
  return lookUp(table, name) ?? table.success;
}

const bannerColorNames: Readonly<Record<string, string>> = {
  error: 'bluetoothRedDarker',
  neutral: 'bluetoothTransparentGray',
  success: 'bluetoothTransparentGreen',
  warning: 'bluetoothTransparentWarning',
};

/** Background and text colour of the Bluetooth banner in a state; any other state takes the grey pair. */
export function bannerStateColors(table: ColorTable, state?: string | null): { background: string; text: string } {
  const name = (state && own(bannerColorNames, state)) || bannerColorNames.neutral;
  return { background: table[name], text: table[`${name}Text`] };
}
