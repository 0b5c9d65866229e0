// Development-only screen: every shared widget in each of its states, so they can be looked at and
// screenshotted in one place. Needs only the services context.
import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import * as icons from '../style/icons';
import { FontS, Main, palette } from '../style/kit';
import { AppHeader, type AppHeaderProps } from '../widgets/AppHeader';
import type { ExitCommand, HeaderCommand, LogoutCommand } from '../app/commands';
import { EXIT_DIALOG_LABEL, ExitAppDialog, LogoutDialog } from '../widgets/Dialogs';
import { ModalLayer } from '../widgets/ModalLayer';
import { BusyDots, EmptyStateView, LoadingView, ServerErrorView } from '../widgets/StatusViews';
import { ToastMessage } from '../widgets/ToastMessage';

const headerStates: { title: string; props: Omit<AppHeaderProps, 'HeaderBtnController'> }[] = [
  { title: 'خانه، بدون کاربر', props: { userChecker: '' } },
  { title: 'خانه، با کاربر', props: { userChecker: 'sara' } },
  { title: 'صفحه داخلی، بدون کاربر', props: { hasNotHome: true, userChecker: '' } },
  { title: 'صفحه داخلی، با کاربر', props: { hasNotHome: true, userChecker: 'sara' } },
  { title: 'پروفایل', props: { hasNotHome: true, screen: 'profile' } },
];

const toastKinds = [
  { type: 'success', text: 'اطلاعات با موفقیت ذخیره شد' },
  { type: 'error', text: 'خطا در ذخیره اطلاعات' },
  { type: 'warnning', text: 'نام کاربری تکراری است' },
  { type: 'warning', text: 'نوع ناشناخته: بدون رنگ زمینه' },
];

// Dark icons are drawn on green buttons in the app.
const onGreen = new Set(['successSVG', 'saveProfileSVG']);

const dotRoutes = ['saveBTN', 'profile', 'slider', 'live'];

// Parameterised icons drawn with the arguments their callers use.
const drawn: Record<string, () => ReactNode> = {
  ProfileUserSVG: () => icons.ProfileUserSVG(20, palette.green),
  closeSVG: () => icons.closeSVG(20, palette.mainText),
  loginSVG: () => icons.loginSVG(15, 17, palette.green),
  ReloadSVG: () => icons.ReloadSVG(30, palette.mainText),
  liveBadgeSVG: () => icons.liveBadgeSVG(),
  backSVG: () => icons.backSVG(),
  lineSVG: () => icons.lineSVG(undefined, 35),
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery-${title}`}>
      <Text style={[Main.boldFontFamily, Main.GreenText, FontS(15), styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

function Caption({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={[Main.normalFontFamily, Main.mainGrayColor, FontS(11), styles.caption]} testID={testID}>
      {children}
    </Text>
  );
}

export function Gallery() {
  const [lastCommand, setLastCommand] = useState<HeaderCommand | ExitCommand | LogoutCommand | ''>('');
  const [headerHeight, setHeaderHeight] = useState(0);
  const [toastRound, setToastRound] = useState(0);
  const [layerOpen, setLayerOpen] = useState(false);

  return (
    <View style={styles.root} testID="gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="سربرگ">
          {headerStates.map((h) => (
            <Fragment key={h.title}>
              <Caption>{h.title}</Caption>
              <AppHeader
                {...h.props}
                HeaderBtnController={(c) => setLastCommand(c)}
                sizeOfHeight={(height) => setHeaderHeight(height)}
              />
            </Fragment>
          ))}
          <Caption testID="gallery-last-command">{`فرمان: ${lastCommand || '-'} / ارتفاع: ${headerHeight}`}</Caption>
        </Section>

        <Section title="نقطه‌های انتظار">
          {dotRoutes.map((route) => (
            <View key={route} style={styles.dotsBox}>
              <Caption>{route}</Caption>
              <View style={[styles.dotsStage, route === 'saveBTN' && { backgroundColor: palette.green }]}>
                <BusyDots route={route} Active />
              </View>
            </View>
          ))}
        </Section>

        <Section title="بارگذاری">
          <View style={styles.loadingStage}>
            <LoadingView />
          </View>
        </Section>

        <Section title="خطای سرور">
          <View style={styles.clip}>
            <ServerErrorView Active HHS={0} route="profile" />
          </View>
        </Section>

        <Section title="بدون محتوا">
          <EmptyStateView screen />
          <View style={styles.spacer} />
          <EmptyStateView />
        </Section>

        <Section title="پنجره‌های تأیید">
          <View style={styles.centred}>
            <ExitAppDialog modalController={(c) => setLastCommand(c)} />
            <View style={styles.spacer} />
            <LogoutDialog modalController={(c) => setLastCommand(c)} />
          </View>
          <Pressable
            style={styles.button}
            onPress={() => setLayerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="نمایش پنجره خروج در لایه"
            testID="gallery-open-layer"
          >
            <Text style={[Main.boldFontFamily, Main.mainDarkColor, FontS(13)]}>نمایش در لایه</Text>
          </Pressable>
        </Section>

        <Section title="پیام‌ها">
          {toastKinds.map((t) => (
            <View key={`${t.type}-${toastRound}`} style={styles.toastStage}>
              <Caption>{t.type}</Caption>
              <ToastMessage type={t.type} text={t.text} />
            </View>
          ))}
          <Pressable
            style={styles.button}
            onPress={() => setToastRound((n) => n + 1)}
            accessibilityRole="button"
            accessibilityLabel="نمایش دوباره پیام‌ها"
            testID="gallery-replay-toasts"
          >
            <Text style={[Main.boldFontFamily, Main.mainDarkColor, FontS(13)]}>نمایش دوباره</Text>
          </Pressable>
        </Section>

        <Section title="نمادها">
          <View style={styles.iconGrid}>
            {/* A function without a drawing here is a helper (the bell as an SVG document), no icon. */}
            {Object.entries(icons)
              .filter(([name, icon]) => drawn[name] !== undefined || typeof icon !== 'function')
              .map(([name, icon]) => (
                <View key={name} style={styles.iconCell}>
                  <View style={[styles.iconStage, onGreen.has(name) && { backgroundColor: palette.green }]}>
                    {drawn[name] ? drawn[name]() : (icon as ReactNode)}
                  </View>
                  <Text style={styles.iconName}>{name}</Text>
                </View>
              ))}
          </View>
        </Section>
      </ScrollView>

      <ModalLayer
        visible={layerOpen}
        label={EXIT_DIALOG_LABEL}
        onClose={() => setLayerOpen(false)}
        placement="center"
        backdropColor={palette.modalBackdrop}
        backdropOpacity={0.8}
        testID="gallery-layer"
      >
        <ExitAppDialog
          modalController={(c) => {
            setLastCommand(c);
            setLayerOpen(false);
          }}
        />
      </ModalLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.deepBackground },
  content: { paddingBottom: 40 },
  section: { marginTop: 18, alignItems: 'stretch' },
  sectionTitle: { paddingHorizontal: 12, marginBottom: 6 },
  caption: { paddingHorizontal: 12, marginVertical: 4 },
  dotsBox: { marginBottom: 6 },
  dotsStage: {
    height: 50,
    marginHorizontal: 12,
    borderRadius: 8,
    backgroundColor: palette.surface,
    justifyContent: 'center',
    alignItems: 'center',
  },
  loadingStage: { height: 120, marginHorizontal: 12, borderRadius: 8, backgroundColor: palette.surface },
  clip: { overflow: 'hidden' },
  centred: { alignItems: 'center' },
  spacer: { height: 16 },
  toastStage: { height: 84, position: 'relative' },
  button: {
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.green,
  },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  iconCell: { width: 110, alignItems: 'center', marginBottom: 10 },
  iconStage: {
    width: 70,
    height: 70,
    borderRadius: 8,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconName: { color: palette.greyText, fontSize: 10, marginTop: 3 },
});
