/** A second fixed table: white text on coloured buttons, warning reds, the status bar. */
export const appColors = Object.freeze({
  themeColor: '#F7931E',
  red: 'red',
  textBlue: '#1A76CA',
  textColor1: '#174B70',
  white: '#FFFFFF',
  black1: '#464646',
  black: '#000000',
  grey1: '#E5E5E5',
  textGreyLight: '#8F92A1',
  grey2: '#6F6F6F',
  transparent: 'transparent',
  lightRed: '#C53636',
  textGreyB: '#8E9193',
  statusbar: '#17161C',
  whiteOpacity77: 'rgba(255,255,255,0.85)',
} as const);
