/** One colour per role; screens read the set in force from the store's theme state. */
export type ThemeColors = {
  readonly primaryBackground: string;
  readonly borderInput: string;
  readonly text: string;
  readonly placeholder: string;
  readonly countryDivider: string;
  readonly description: string;
  readonly separator: string;
  readonly des: string;
  readonly border: string;
  readonly lightDes: string;
  readonly primary: string;
  readonly secondary: string;
  /** Only the light set has it; controls reading it from the dark set use their own default. */
  readonly themeColor?: string;
  readonly surface: string;
  readonly background: string;
  readonly topBottomBar: string;
  readonly accent: string;
  readonly error: string;
  readonly borderStroke: string;
  readonly divider: string;
  readonly disabled: string;
  readonly inputBackground: string;
  readonly textGrey: string;
  readonly timeText: string;
  readonly gray: string;
  readonly btnText: string;
  readonly card: string;
  readonly btnDisabled: string;
  readonly blackImageBG: string;
  readonly iconColor: string;
  readonly lightBlack: string;
};

export const darkTheme: ThemeColors = Object.freeze({
  primaryBackground: '#010101',
  borderInput: '#1D1D1D',
  text: '#ffffff',
  placeholder: '#8F8F8F',
  countryDivider: 'rgba(192,192,192,0.4)',
  description: '#989898',
  separator: '#1D1D1D',
  des: '#989898',
  border: '#24232C',
  lightDes: '#9F9F9F',
  primary: '#F7CCAC',
  secondary: '#2F80ED',
  surface: '#1A1920',
  background: '#010101',
  topBottomBar: '#17161C',
  accent: '#3578EA',
  error: '#FF3737',
  borderStroke: '#5E5E5E',
  divider: '#4E4E4E',
  disabled: '#5E5E5E',
  inputBackground: '#010101',
  textGrey: '#1E2428',
  timeText: '#B4B4B4',
  gray: '#8F8F8F',
  btnText: '#2A2A2A',
  card: '#24232C',
  btnDisabled: '#2D2D2D',
  blackImageBG: '#1D1D1D',
  iconColor: '#FFFFFF',
  lightBlack: '#0D0F13',
});

export const lightTheme: ThemeColors = Object.freeze({
  primaryBackground: '#FFFFFF',
  borderInput: '#D0D3DA',
  text: '#192931',
  placeholder: '#D0D3DA',
  countryDivider: '#D0D3DA',
  description: '#1E2831',
  separator: '#D0D3DA',
  des: '#A7ACB0',
  border: '#8F8F8F33',
  lightDes: '#A7ACB0',
  primary: '#2F80ED',
  secondary: '#F7CCAC',
  themeColor: '#FFFFFF',
  surface: '#ffffff',
  // Light surfaces: the views using these roles draw the dark `text` on them.
  background: '#FFFFFF',
  topBottomBar: '#FFFFFF',
  accent: '#3578EA',
  error: '#FF3737',
  borderStroke: '#ECECEC',
  divider: '#4E4E4E',
  disabled: '#ECECEC',
  inputBackground: '#F5F6F8',
  textGrey: '#1E2428',
  timeText: 'gray',
  gray: '#8F8F8F',
  btnText: '#FFFFFF',
  card: '#FEFDFF',
  btnDisabled: '#2D2D2D',
  blackImageBG: '#D9D9D9',
  iconColor: '#121212',
  lightBlack: '#0D0F13',
});

/** The set in force for a `darkMode` flag. */
export function themeFor(darkMode: boolean): ThemeColors {
  return darkMode ? darkTheme : lightTheme;
}

/** Colours that do not change with the theme. */
export const Colors = Object.freeze({
  primaryColor: '#fff',
  bgColor: '#1E1E1E',
  lightGrey: '#E0E0E0',
  darkBg: '#212025',
  blue: '#2F80ED',
  BTCtext: '#F7CCAC',
  lightBlue: 'rgb(47, 128, 237)',
  lightText: '#9A9A9A',
  lightGreen: '#51e590',
  iconBgColor: '#2B2A2F',
  lightRed: '#EB5757',
  red: '#D32F2F',
} as const);
