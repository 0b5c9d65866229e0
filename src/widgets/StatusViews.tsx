// Busy dots, the rotating-logo loading view, the server-error notice and the empty-list notice.
// They hold no data; the two animated ones run on the native driver (as CSS on web), declared once.
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { getRTL } from '../app/direction';
import { ERROR_PICTURE_ASPECT, images } from '../style/images';
import { useColumnSize } from '../style/columnSize';
import { BR, FontS, H, Main, Margin, W, indicator, padding } from '../style/kit';
import { palette } from '../style/palette';
import { SERVER_ERROR_TEXT } from '../service/serverError';
import { LoadingLogo } from './LoadingLogo';
import { BusyDot, useDotsCycle } from './BusyDot';
import { DOT_SCALES } from './busyDotsCycle';

export const EMPTY_TODAY_TEXT = 'محتوایی جهت نمایش برای امروز وجود ندارد';
export const EMPTY_TEXT = 'محتوایی جهت نمایش وجود ندارد';

// ---- BusyDots ----

export { DOT_SCALES, dotScale } from './busyDotsCycle';

interface DotsVariant {
  colour: string;
  /** Laid over the parent or in its flow; absent: the centred box. */
  place: ViewStyle | null;
}

function busyDotsVariant(route: string | undefined, rtl: boolean): DotsVariant {
  switch (route) {
    case 'saveBTN':
      return { colour: palette.darkText, place: {} };
    case 'profile':
      // Left-edge placement under both layout directions.
      return { colour: palette.mainText, place: indicator.onProfileInputLTR };
    case 'slider':
      return { colour: palette.green, place: rtl ? indicator.onSliderRTL : indicator.onSliderLTR };
    default:
      return { colour: palette.green, place: null };
  }
}

export interface BusyDotsProps {
  /** Picks the variant: "saveBTN", "profile", "slider"; any other value is the centred green one. */
  route?: string;
  Active: boolean;
}

export function BusyDots({ route, Active }: BusyDotsProps) {
  const cycle = useDotsCycle();

  if (!Active) return null;
  const { colour, place } = busyDotsVariant(route, getRTL());
  const dots = DOT_SCALES.map((_, i) => (
    <BusyDot
      key={i}
      cycle={cycle}
      dot={i}
      style={[indicator.circle, { backgroundColor: colour, borderColor: colour }]}
    />
  ));
  if (place === null)
    return (
      <View style={indicator.container} testID="busy-dots" pointerEvents="none">
        <View style={indicator.group}>{dots}</View>
      </View>
    );
  return (
    <View style={[place, indicator.group]} testID="busy-dots" pointerEvents="none">
      {dots}
    </View>
  );
}

// ---- LoadingView ----

export interface LoadingViewProps {
  /** A size hint some hosts pass; the view has one size and does not read it. */
  size?: unknown;
}

export function LoadingView(_props: LoadingViewProps) {
  return (
    <View
      style={styles.loadingFill}
      testID="loading-view"
      accessibilityLabel="در حال بارگذاری"
      accessibilityRole="progressbar"
    >
      <View style={styles.logoBox}>
        <Image source={images.splashLogoOuter} style={styles.logoOuter} resizeMode="contain" />
        <LoadingLogo style={styles.logoInner} />
      </View>
    </View>
  );
}

// ---- ServerErrorView ----

export interface ServerErrorViewProps {
  Active: boolean;
  /** The host's header height as AppHeader reported it; 0 or absent means none. */
  HHS?: number;
  /** "profile" for the shorter variant; absent means none. */
  route?: string;
}

export function serverErrorHeight(HHS: number | undefined, route: string | undefined): number {
  if (route === 'profile') return H / 1.5;
  return typeof HHS === 'number' && Number.isFinite(HHS) && HHS !== 0 ? H - HHS : H;
}

export function ServerErrorView({ Active, HHS, route }: ServerErrorViewProps) {
  if (!Active) return null;
  const pictureWidth = route === 'profile' ? W / 1.5 : W - 40;
  return (
    <View style={[styles.errorColumn, { height: serverErrorHeight(HHS, route) }]} testID="server-error-view">
      <Image
        source={images.error}
        resizeMode="contain"
        style={{ width: pictureWidth, height: pictureWidth / ERROR_PICTURE_ASPECT }}
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.errorText, Margin('', 40), FontS(13), Main.ThinFontFamily, Main.mainTextColor]}>
        {SERVER_ERROR_TEXT}
      </Text>
      <Image source={images.loading} style={styles.errorLoading} />
    </View>
  );
}

// ---- EmptyStateView ----

export interface EmptyStateViewProps {
  /** true: the "today" text with 10 above and below; absent counts as false. */
  screen?: boolean;
  /** a notice of the host's own in place of the list texts, with 10 above and below */
  text?: string;
}

export function EmptyStateView({ screen, text }: EmptyStateViewProps) {
  const today = screen === true;
  const own = text !== undefined;
  // As wide as the column is now (on web it follows the window).
  const { width } = useColumnSize();
  return (
    <View
      style={[
        styles.emptyBox,
        { width: width - 20 },
        BR('', 10),
        padding('', 10),
        today || own ? Margin('v', 10) : Margin('t', -15),
      ]}
      testID="empty-state-view"
    >
      <Text style={[Main.textAlign_center, Main.normalFontFamily, Main.mainTextColor, FontS(14)]}>
        {own ? text : today ? EMPTY_TODAY_TEXT : EMPTY_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingFill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: 36, height: 35 },
  logoOuter: { position: 'absolute', top: 0, left: 0, width: 36, height: 35 },
  logoInner: { position: 'absolute', top: 4, left: 4.5, width: 27, height: 27 },
  errorColumn: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  errorText: { textAlign: 'center' },
  errorLoading: { width: 30, height: 30, marginTop: 30 },
  emptyBox: { width: W - 20, alignSelf: 'center', backgroundColor: palette.surface },
});
