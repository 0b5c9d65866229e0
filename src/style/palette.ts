// Palette by role; every screen is dark.
export const palette = {
  deepBackground: '#11121A',
  deepBackground95: '#11121af2',
  surface: '#1B1C26',
  hairline: '#282A37',
  darkPanel: '#1A1A1A',
  green: '#78c249',
  greenTab: '#79C050',
  green10: 'rgba(120,194,73,0.1)',
  /** the border of a text field that has the keyboard's focus */
  focusBorder: 'rgba(120,194,73,0.6)',
  mainText: '#FFFFFF',
  darkText: '#161e2a',
  greyText: '#737884',
  errorRed: '#EF5350',
  logoutRed: '#E53935',
  warningOrange: '#f97315',
  finishedGrey: '#7A7A7A',
} as const;
