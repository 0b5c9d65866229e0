// Font roles. The families keep the typeface's role names; the files behind them are Vazirmatn (OFL,
// assets/fonts/OFL.txt) until licensed files of the named face replace them.
export const fontRoles = {
  $P_R: 'YekanBakh_Regular',
  $P_B: 'YekanBakh_Bold',
  $P_EB: 'YekanBakh_Fat',
  $P_L: 'YekanBakh_Light',
  $P_T: 'YekanBakh_Thin',
  $P_HB: 'YekanBakh_Heavy',
  $P_M: 'YekanBakh_Heavy',
} as const;

/** Family name -> font file, for expo-font. */
export const fontFiles = {
  YekanBakh_Regular: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
  YekanBakh_Bold: require('../../assets/fonts/Vazirmatn-Bold.ttf'),
  YekanBakh_Fat: require('../../assets/fonts/Vazirmatn-ExtraBold.ttf'),
  YekanBakh_Light: require('../../assets/fonts/Vazirmatn-Light.ttf'),
  YekanBakh_Thin: require('../../assets/fonts/Vazirmatn-Thin.ttf'),
  YekanBakh_Heavy: require('../../assets/fonts/Vazirmatn-Black.ttf'),
};
