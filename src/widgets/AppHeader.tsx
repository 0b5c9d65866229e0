// The bar at the top of every screen but the splash. It decides nothing: every tap becomes a command text
// handed to the host, which carries it out. Only the logo tap navigates by itself (to HOME).
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { getRTL } from '../app/direction';
import { useServices } from '../app/ServicesContext';
import { ProfileUserSVG, backSVG, lineSVG, logOutSVG, loginSVG } from '../style/icons';
import { images } from '../style/images';
import { BR, FontS, Header, Main, padding } from '../style/kit';
import { palette } from '../style/palette';
import type { HeaderCommand, HeaderScreen } from '../app/commands';
import { hitArea, hitFrame } from './hitArea';

export interface AppHeaderProps {
  /** The host is not the home screen: back button shown, logo tap goes to HOME. */
  hasNotHome?: boolean;
  /** "profile" on the profile screen. */
  screen?: HeaderScreen;
  /** The host's `userData.user`: the empty text means nobody is logged in; anything else, absent too, a user. */
  userChecker?: string;
  HeaderBtnController: (command: HeaderCommand) => void;
  /** Receives the bar's height after every layout; not called on the profile screen. */
  sizeOfHeight?: (height: number) => void;
}

export interface AccountButton {
  text: string;
  fontSize: number;
  command: HeaderCommand;
  icon: () => ReactElement;
}

export const LOGOUT_TEXT = 'خروج';
export const LOGIN_TEXT = 'ورود یا ثبت \u200Cنام';
export const PROFILE_TEXT = 'پروفایل کاربری';

/** Exactly one account button, picked in this order. */
export function accountButtonFor(
  screen: HeaderScreen | undefined,
  userChecker: string | undefined,
): AccountButton {
  if (screen === 'profile')
    return { text: LOGOUT_TEXT, fontSize: 13, command: 'logOut', icon: () => logOutSVG };
  if (userChecker === '')
    return {
      text: LOGIN_TEXT,
      fontSize: 12,
      command: 'modalShow',
      icon: () => loginSVG(15, 17, palette.green),
    };
  return {
    text: PROFILE_TEXT,
    fontSize: 12,
    command: 'Profile',
    icon: () => ProfileUserSVG(17, palette.green),
  };
}

export function AppHeader({
  hasNotHome,
  screen,
  userChecker,
  HeaderBtnController,
  sizeOfHeight,
}: AppHeaderProps) {
  const { navigator } = useServices();
  const rtl = getRTL();
  const sendData = (command: HeaderCommand) => HeaderBtnController(command);
  const account = accountButtonFor(screen, userChecker);

  const onLayout = (e: LayoutChangeEvent) => {
    if (screen !== 'profile') sizeOfHeight?.(e.nativeEvent.layout.height);
  };

  return (
    <View
      style={[Header.body, styles.bar, rtl ? Main.flexDir_row : Main.flexDir_row_rev]}
      onLayout={onLayout}
      // The screen's banner landmark (web: a <header>).
      role="banner"
      testID="app-header"
    >
      <Pressable
        onPress={() => {
          if (hasNotHome === true) navigator.navigate('HOME');
        }}
        onLongPress={() => sendData('goToTop')}
        accessibilityRole="button"
        accessibilityLabel="تلوارو، صفحه اصلی"
        accessibilityHint="نگه داشتن: رفتن به بالای صفحه"
        style={styles.logoHit}
        testID="header-logo"
      >
        <Image source={images.lightLogo} style={Header.logo} resizeMode="contain" />
      </Pressable>
      <View style={[styles.group, rtl ? Main.flexDir_row_rev : Main.flexDir_row]} testID="header-buttons">
        {hasNotHome === true && (
          <>
            <Pressable
              onPress={() => sendData('navigate')}
              style={[styles.centre, styles.backHit]}
              accessibilityRole="button"
              accessibilityLabel="بازگشت"
              testID="header-back"
            >
              {backSVG()}
            </Pressable>
            <View style={styles.divider} testID="header-divider">
              {lineSVG(undefined, 35)}
            </View>
          </>
        )}
        <Pressable
          onPress={() => sendData(account.command)}
          // The outlined button is drawn inside; the press area reaches beyond its border.
          style={styles.accountHit}
          accessibilityRole="button"
          accessibilityLabel={account.text}
          testID="header-account"
        >
          <View style={[styles.account, BR('', 8), rtl ? Main.flexDir_row : Main.flexDir_row_rev]}>
            {account.icon()}
            <Text style={[Main.GreenText, Main.boldFontFamily, FontS(account.fontSize), styles.accountText]}>
              {account.text}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'space-between',
    ...padding('', 10),
    ...padding('tb', 15),
    ...BR('bb', 1, palette.hairline),
  },
  group: { alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  divider: { marginHorizontal: 8 },
  // Press areas of at least 48 without moving anything: the bar's own padding takes them.
  logoHit: hitArea(Header.logo.width, Header.logo.height),
  backHit: hitFrame(Header.btn.width, Header.btn.height),
  // The outlined button is at least 32 high (its padding, border and a line of text).
  accountHit: { paddingVertical: 8, marginVertical: -8 },
  account: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.green,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  accountText: { marginHorizontal: 6 },
});
