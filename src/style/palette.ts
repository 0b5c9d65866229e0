// Palette by role; every screen is dark. Every colour the app draws is here (lint refuses a colour literal
// anywhere else in src).
export const palette = {
  deepBackground: '#11121A',
  deepBackground95: '#11121af2',
  /** the bell's disc over a picture */
  deepBackground80: 'rgba(17,18,26,0.8)',
  /** the countdown's panel over a picture */
  deepBackground90: 'rgba(17,18,26,0.9)',
  /** the dimmed bar over a full-screen player */
  deepBackground60: 'rgba(17,18,26,0.6)',
  surface: '#1B1C26',
  hairline: '#282A37',
  darkPanel: '#1A1A1A',
  /** behind a sheet or dialog (the modal's own backdrop) */
  modalBackdrop: '#0F0F0F',
  /** an editable profile field, and the photo sheet's backdrop */
  nearBlack: '#0C0C0C',
  /** the login sheet's cover while its page loads */
  nearBlack75: 'rgba(12,12,12,0.75)',
  black: '#000000',
  /** the dim behind the TV notice */
  black45: 'rgba(0,0,0,0.45)',
  green: '#78c249',
  greenTab: '#79C050',
  green10: 'rgba(120,194,73,0.1)',
  /** the border of a field whose value was accepted */
  green20: 'rgba(120, 194, 73, 0.2)',
  /** the border of a text field that has the keyboard's focus */
  focusBorder: 'rgba(120,194,73,0.6)',
  /** the countdown's panel in the page's flow */
  countdownGreen: '#1f3a1c',
  mainText: '#FFFFFF',
  /** the translucent band of the splash */
  white6: 'rgba(255,255,255,0.06)',
  /** the player's seek track */
  white50: 'rgba(255,255,255,0.5)',
  darkText: '#161e2a',
  greyText: '#737884',
  /** greyText lightened to read at 4.5:1 on the surface */
  readableGrey: '#7F848F',
  /** a field's label before anything was checked */
  neutralLabel: '#b7b7b7',
  neutralBorder: 'rgba(35,35,35,.8)',
  neutralBorder50: 'rgba(35,35,35,.5)',
  /** a control that cannot be used now, and a read-only field */
  disabledGrey: '#353535',
  /** the divider beside the header's logo */
  separatorGrey: '#383B43',
  /** the mobile field's icon */
  iconGrey: 'rgb(153,153,153)',
  /** the reporter's microphone */
  mutedIcon: '#A4A6BC',
  /** the watch icon */
  paleIcon: '#E7E9F2',
  /** the reload arrow's default colour */
  reloadNavy: '#03053D',
  errorRed: '#EF5350',
  /** behind an error message */
  red10: 'rgba(255, 66, 66, 0.1)',
  /** the border of a field whose value was refused */
  red20: 'rgba(255, 66, 66, 0.2)',
  logoutRed: '#E53935',
  /** the badge behind the logout dialog's icon */
  logoutRed10: 'rgba(229,57,53,.1)',
  warningOrange: '#f97315',
  finishedGrey: '#7A7A7A',
} as const;
