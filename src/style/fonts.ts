// Font roles. The families keep the typeface's role names; the files behind them are Vazirmatn (OFL,
// taken from the vazirmatn package when the app is bundled) until licensed files of the named face
// replace them.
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
  YekanBakh_Regular: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  YekanBakh_Bold: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  YekanBakh_Fat: require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
  YekanBakh_Light: require('vazirmatn/fonts/ttf/Vazirmatn-Light.ttf'),
  YekanBakh_Thin: require('vazirmatn/fonts/ttf/Vazirmatn-Thin.ttf'),
  YekanBakh_Heavy: require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
};
