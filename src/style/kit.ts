// The app's look in one place: fragment builders, named style groups and the window size they derive from.
// A screen's element takes a list of fragments applied in order; an unknown code gives an empty fragment.
import { Dimensions, Platform, StyleSheet, type ColorValue, type DimensionValue } from 'react-native';

import { appWindow } from './windowSize';
import { toLogical } from './bidi';
import { fontRoles } from './fonts';
import { palette } from './palette';

export { fontRoles } from './fonts';
export { palette } from './palette';

// Read once when the kit loads: sizes derived from them do not follow later rotation. On web the app's
// column, not the whole browser window.
const windowAtStart = appWindow(Dimensions.get('window'));
export const W: number = windowAtStart.width;
export const H: number = windowAtStart.height;

/** A style fragment: the only keys the builders produce, so it fits views, texts and images alike. */
export interface Fragment {
  paddingTop?: DimensionValue;
  paddingLeft?: DimensionValue;
  paddingRight?: DimensionValue;
  paddingBottom?: DimensionValue;
  marginTop?: DimensionValue;
  marginLeft?: DimensionValue;
  marginRight?: DimensionValue;
  marginBottom?: DimensionValue;
  borderRadius?: number;
  borderTopLeftRadius?: number;
  borderTopRightRadius?: number;
  borderBottomLeftRadius?: number;
  borderBottomRightRadius?: number;
  borderBottomWidth?: number;
  borderBottomColor?: ColorValue;
  borderWidth?: number;
  borderColor?: ColorValue;
  fontSize?: number;
  flex?: number;
}

/** Points, or a percentage text such as "8%". */
export type SpaceValue = number | `${number}%`;

// `(string & {})` keeps editor completion for the known codes while any text stays allowed.
export type PaddingCode = '' | 't' | 'l' | 'r' | 'b' | 'lr' | 'rl' | 'tb' | 'bt' | (string & {});
export type MarginCode = '' | 't' | 'l' | 'r' | 'b' | 'h' | 'v' | (string & {});
export type BRCode =
  '' | 'bl' | 'br' | 'tl' | 'tr' | 'tl_br' | 'tr_bl' | 'bl_br' | 'tr_tr' | 'bb' | 'bwc' | (string & {});

function paddingSides(code: PaddingCode, value: SpaceValue): Fragment {
  switch (code) {
    case 't':
      return { paddingTop: value };
    case 'l':
      return { paddingLeft: value };
    case 'r':
      return { paddingRight: value };
    case 'b':
      return { paddingBottom: value };
    case '':
      return { paddingTop: value, paddingLeft: value, paddingRight: value, paddingBottom: value };
    case 'lr':
    case 'rl':
      return { paddingLeft: value, paddingRight: value };
    case 'tb':
    case 'bt':
      return { paddingTop: value, paddingBottom: value };
    default:
      return {};
  }
}

function marginSides(code: MarginCode, value: SpaceValue): Fragment {
  switch (code) {
    case 't':
      return { marginTop: value };
    case 'l':
      return { marginLeft: value };
    case 'r':
      return { marginRight: value };
    case 'b':
      return { marginBottom: value };
    case 'h':
      return { marginLeft: value, marginRight: value };
    case 'v':
      return { marginTop: value, marginBottom: value };
    case '':
      return { marginTop: value, marginLeft: value, marginRight: value, marginBottom: value };
    default:
      return {};
  }
}

function cornerSides(code: BRCode, value: number, colour?: ColorValue): Fragment {
  switch (code) {
    case '':
      return { borderRadius: value };
    case 'bl':
      return { borderBottomLeftRadius: value };
    case 'br':
      return { borderBottomRightRadius: value };
    case 'tl':
      return { borderTopLeftRadius: value };
    case 'tr':
      return { borderTopRightRadius: value };
    case 'tl_br':
      return { borderTopLeftRadius: value, borderBottomRightRadius: value };
    case 'tr_bl':
      return { borderTopRightRadius: value, borderBottomLeftRadius: value };
    case 'bl_br':
      return { borderBottomLeftRadius: value, borderBottomRightRadius: value };
    case 'tr_tr':
      return { borderTopLeftRadius: value, borderTopRightRadius: value };
    case 'bb':
      return colour === undefined
        ? { borderBottomWidth: value }
        : { borderBottomWidth: value, borderBottomColor: colour };
    case 'bwc':
      return colour === undefined ? { borderWidth: value } : { borderWidth: value, borderColor: colour };
    default:
      return {};
  }
}

/** The size as given: the kit applies no scaling. */
// Platform.OS: on web left/right are named start/end, so they follow the layout direction as on Android;
// every builder of the kit goes through this one switch.
const sides: (f: Fragment) => Fragment = Platform.OS === 'web' ? toLogical : (f) => f;

export const padding = (code: PaddingCode, value: SpaceValue): Fragment => sides(paddingSides(code, value));
export const Margin = (code: MarginCode, value: SpaceValue): Fragment => sides(marginSides(code, value));
export const BR = (code: BRCode, value: number, colour?: ColorValue): Fragment =>
  sides(cornerSides(code, value, colour));

export function FontS(size: number): Fragment {
  return { fontSize: size };
}

export function flex(factor: number): Fragment {
  return { flex: factor };
}

export const Main = StyleSheet.create({
  GreenText: { color: palette.green },
  mainTextColor: { color: palette.mainText },
  mainDarkColor: { color: palette.darkText },
  // The palette's grey text lightened to the nearest shade that reads at 4.5:1 on the surface (tag
  // buttons, match cards): #737884 gives 3.8:1 there.
  mainGrayColor: { color: palette.readableGrey },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  po_re: { position: 'relative' },
  po_ab: { position: 'absolute' },
  overflow_h: { overflow: 'hidden' },
  normalFontFamily: { fontFamily: fontRoles.$P_R },
  boldFontFamily: { fontFamily: fontRoles.$P_B },
  EboldFontFamily: { fontFamily: fontRoles.$P_EB },
  lightFontFamily: { fontFamily: fontRoles.$P_L },
  ThinFontFamily: { fontFamily: fontRoles.$P_T },
  SBoldFontFamily: { fontFamily: fontRoles.$P_HB },
  MediumFontFamily: { fontFamily: fontRoles.$P_M },
  textAlign_center: { textAlign: 'center' },
  textAlign_left: { textAlign: 'left' },
  textAlign_right: { textAlign: 'right' },
  flexDir_col: { flexDirection: 'column' },
  flexDir_row: { flexDirection: 'row' },
  flexDir_row_rev: { flexDirection: 'row-reverse' },
  aligne_I_center: { alignItems: 'center' },
  justify_c: { justifyContent: 'center' },
  jc_s_b: { justifyContent: 'space-between' },
  jc_s_a: { justifyContent: 'space-around' },
});

export const Header = StyleSheet.create({
  body: { backgroundColor: palette.surface, elevation: 1 },
  logo: { width: 140, height: 31 },
  btn: { width: 35, height: 35 },
});

/** R of the slide height: 0.75 × (0.8 × W rounded), itself rounded. */
const sliderR = Math.round(0.75 * Math.round(0.8 * W));

export const slider = StyleSheet.create({
  item: { width: W - 60, height: 1.6 * sliderR },
  titleContain: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    width: W - 60,
    backgroundColor: palette.deepBackground95,
  },
});

// The slide's countdown (and its dots) stand 10 from the start side: the right under RTL, where the
// reading starts. Left names the start side here (Android swaps it under RTL, src/style/bidi.ts on web),
// so both variants are the same; the reminder bell takes the other top corner.
const sliderCorner = { position: 'absolute', top: 10, left: 10, zIndex: 2, elevation: 2 } as const;
const sliderDotsCorner = { position: 'absolute', top: 25, left: 25, zIndex: 10, elevation: 10 } as const;

export const cooldown = StyleSheet.create({
  sliderCooldownStyleRTL: sliderCorner,
  sliderCooldownStyleLTR: sliderCorner,
  // Outside the window: the home screen's countdown only has to run, not to be seen.
  homeCooldownStyle: { position: 'absolute', right: W + 100 },
});

export const indicator = StyleSheet.create({
  onSliderRTL: sliderDotsCorner,
  onSliderLTR: sliderDotsCorner,
  onProfileInputRTL: { position: 'absolute', top: 14, right: 5, zIndex: 10, elevation: 10 },
  onProfileInputLTR: { position: 'absolute', top: 14, left: 5, zIndex: 10, elevation: 10 },
  container: { flex: 0.7, alignItems: 'center', justifyContent: 'center' },
  group: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  circle: { width: 3, height: 3, borderWidth: 5, borderRadius: 50, marginHorizontal: 0.5 },
});

export const LiveOneStyle = StyleSheet.create({
  video: { width: W, height: (9 * W) / 16.1, backgroundColor: palette.deepBackground },
  videoLandscape:
    // Platform.OS: Android turns the screen, so the window is then H wide and W high; a browser window
    // does not turn. One entry of the kit's style group.
    Platform.OS === 'web'
      ? { width: W, height: H, backgroundColor: palette.black }
      : { width: H, height: W, backgroundColor: palette.black },
  videoOverlayLandscape: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.deepBackground,
  },
  videoOverlayPortrat: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.deepBackground60,
  },
  videoOverlayLiveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.green },
  thumbOverlayBeforLogin: { backgroundColor: palette.darkPanel },
  thumbOverlayBeforLoginSVG: { backgroundColor: palette.green10 },
  thumbOverlayBeforLoginBTN: { backgroundColor: palette.green },
  isDoneBadge: { backgroundColor: palette.finishedGrey },
  descr: { lineHeight: 23 },
  tagListBTN: { backgroundColor: palette.surface },
  controlOption: { color: palette.mainText, alignItems: 'flex-start', textAlign: 'left' },
});

/** Text fields: the app marks focus on the field's own border, on both targets. */
export const field = StyleSheet.create({
  // The browser's focus ring would be drawn inside the dark box, cut off by its rounded edge; a solid
  // outline of no width draws nothing (an "auto" outline is drawn whatever its width).
  input: { outlineWidth: 0, outlineStyle: 'solid' },
  focused: { borderColor: palette.focusBorder },
});

export const nextDayTab = StyleSheet.create({
  emptyContent: { backgroundColor: palette.surface },
});

/**
 * Fixed sizes of a match row in a column `width` wide: its picture, the text part below it (two title
 * lines and the card row) and the gap to the next row. A windowed list places its rows by the sum
 * (`extent`), without measuring them.
 */
export function matchRowFor(width: number) {
  const row = { width: 0.9 * width, picture: width / 1.97, title: 52, card: 40, gap: 15 } as const;
  return { ...row, extent: row.picture + row.title + row.card + row.gap };
}
/** The sizes of a match row in the column the app started in (on Android, for good). */
export const matchRow = matchRowFor(W);
export const MATCH_ROW_EXTENT = matchRow.extent;

export const postes = StyleSheet.create({
  FlatList_T_O: { backgroundColor: palette.surface },
});

export const modal = StyleSheet.create({
  modalInnerStyle: { width: 0.8 * W, height: H / 1.2, backgroundColor: palette.surface },
  modalWrap: { height: H / 1.5, elevation: 10, backgroundColor: palette.surface },
  modalCloseBtn: { position: 'absolute', top: 0, zIndex: 100, elevation: 100 },
  modalCloseBtnRTL: { right: 0 },
  modalCloseBtnLTR: { left: 0 },
  ConfBtn: { borderWidth: 1, borderColor: palette.green },
  modalConfWrap: { width: 0.8 * W, backgroundColor: palette.surface },
});

export const ToastMain = StyleSheet.create({
  ToastContent: {
    position: 'absolute',
    bottom: 10,
    right: W / 20,
    width: W - 2 * (W / 20),
    borderRadius: 8,
  },
  TostStyle: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 25,
  },
  ToastBgColorSuccess: { backgroundColor: palette.green },
  ToastBgColorWrong: { backgroundColor: palette.errorRed },
  ToastBgColorWarnning: { backgroundColor: palette.warningOrange },
});
