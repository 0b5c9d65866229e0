// Font roles. The families keep the typeface's role names; the files behind them are Vazirmatn (OFL, taken
// from the vazirmatn package when the app is bundled: fonts.ts, fonts.web.ts) until licensed files of the
// named face replace them.
export const fontRoles = {
  $P_R: 'YekanBakh_Regular',
  $P_B: 'YekanBakh_Bold',
  $P_EB: 'YekanBakh_Fat',
  $P_L: 'YekanBakh_Light',
  $P_T: 'YekanBakh_Thin',
  $P_HB: 'YekanBakh_Heavy',
  $P_M: 'YekanBakh_Heavy',
} as const;

export type FontFamily = (typeof fontRoles)[keyof typeof fontRoles];
