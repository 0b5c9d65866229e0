// The USERPROFILE route: the user's photo, mobile number, user name and e-mail address, saving, the photo
// sheet, notices and logout. Behaviour lives in profileModel.ts; this view draws and routes presses.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getRTL } from '../app/direction';
import { Picture } from '../app/Picture';
import type { RootStackParamList } from '../app/routes';
import { ScreenFrame } from '../widgets/ScreenScaffold';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { RefreshableScroll } from '../widgets/RefreshableScroll';
import { ProfileUserSVG, addPhotoSVG, editPhotoSVG, saveProfileSVG } from '../style/icons';
import { BR, FontS, Main, padding } from '../style/kit';
import { palette } from '../style/palette';
import { AppHeader } from '../widgets/AppHeader';
import { LOGOUT_DIALOG_LABEL, LogoutDialog } from '../widgets/Dialogs';
import { ModalLayer } from '../widgets/ModalLayer';
import { BusyDots, LoadingView } from '../widgets/StatusViews';
import { ToastMessage } from '../widgets/ToastMessage';
import { PhotoSheet } from './PhotoSheet';
import { ProfileForm } from './ProfileForm';
import { FAINT_RED_BORDER, MSG_PHOTO_TOO_LARGE, photoTooLarge, saveButtonLook } from './profileFormRules';
import { ProfileModel, photoSheetButtons, photoShown, type ProfileState } from './profileModel';
import { useKeyboardHeight } from '../widgets/useKeyboardHeight';

type Props = NativeStackScreenProps<RootStackParamList, 'USERPROFILE'>;

export const PROFILE_TITLE = 'پروفایل کاربری';
export const ADD_PHOTO_TEXT = 'افزودن تصویر';
export const EDIT_PHOTO_TEXT = 'ویرایش تصویر';
export const SAVE_TEXT = 'ذخیره';

function PhotoBlock({ state, onPress }: { state: ProfileState; onPress: () => void }) {
  const shown = photoShown(state);
  const chosen = state.newProfileInfo.picBase64 !== null;
  const tooLarge = photoTooLarge(state);
  const rtl = getRTL();
  return (
    <View style={styles.photoBlock}>
      <Pressable
        onPress={onPress}
        style={styles.photoPress}
        accessibilityRole="button"
        accessibilityLabel={shown === null ? ADD_PHOTO_TEXT : EDIT_PHOTO_TEXT}
        testID="photo-block"
      >
        <View style={styles.circle}>
          {shown === null ? (
            <View testID="photo-placeholder">{ProfileUserSVG(60, palette.mainText)}</View>
          ) : chosen ? (
            // A "data:" address is drawn as it is; it goes to no server.
            <Picture uri={shown} alt="" style={styles.photo} contentFit="cover" testID="photo-chosen" />
          ) : (
            <Picture
              uri={shown}
              alt=""
              style={styles.photo}
              contentFit="cover"
              priority="normal"
              cachePolicy="disk"
              testID="photo-stored"
            />
          )}
        </View>
        <View
          style={[
            styles.photoLabel,
            rtl ? Main.flexDir_row : Main.flexDir_row_rev,
            { borderColor: tooLarge ? FAINT_RED_BORDER : palette.disabledGrey },
          ]}
        >
          {shown === null ? addPhotoSVG : editPhotoSVG}
          <Text style={[Main.SBoldFontFamily, Main.mainGrayColor, FontS(11), styles.photoLabelText]}>
            {shown === null ? ADD_PHOTO_TEXT : EDIT_PHOTO_TEXT}
          </Text>
        </View>
      </Pressable>
      {tooLarge && (
        <Text
          style={[styles.photoMessage, Main.SBoldFontFamily, FontS(10), padding('', 10), BR('', 8)]}
          testID="photo-too-large"
        >
          {MSG_PHOTO_TOO_LARGE}
        </Text>
      )}
    </View>
  );
}

function SaveButton({ state, onPress }: { state: ProfileState; onPress: () => void }) {
  const look = saveButtonLook(state);
  const rtl = getRTL();
  return (
    // Forward row under RTL: the button stands at the left end.
    <View style={[styles.saveRow, rtl ? Main.flexDir_row : Main.flexDir_row_rev]}>
      <Pressable
        onPress={onPress}
        disabled={!look.enabled}
        style={[
          styles.saveButton,
          rtl ? Main.flexDir_row : Main.flexDir_row_rev,
          { backgroundColor: look.background, borderColor: look.border },
        ]}
        accessibilityRole="button"
        accessibilityLabel={SAVE_TEXT}
        accessibilityState={{ disabled: !look.enabled, busy: state.saveIndicator }}
        aria-busy={state.saveIndicator}
        testID="save-button"
      >
        {state.saveIndicator ? (
          <BusyDots route="saveBTN" Active />
        ) : (
          <>
            <Text style={[Main.boldFontFamily, Main.mainDarkColor, FontS(15), styles.saveText]}>
              {SAVE_TEXT}
            </Text>
            {saveProfileSVG}
          </>
        )}
      </Pressable>
    </View>
  );
}

export function ProfileScreen({ route }: Props) {
  const services = useServices();
  // Another session token in the route is another user's profile: a new load.
  const [state, model, generation] = useModel((inputs) => new ProfileModel(services, inputs), {
    inputs: { jwt: route.params?.jwt },
    keys: ['jwt'],
  });
  const scroll = useRef<ScrollView>(null);
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const rtl = getRTL();

  return (
    // Edge to edge: the status bar lies over the header-coloured top band.
    <ScreenFrame key={generation} style={[styles.frame, { paddingTop: insets.top }]} testID="profile-screen">
      <AppHeader hasNotHome screen="profile" HeaderBtnController={model.HeaderBtnControllerFunction} />
      {state.loading ? (
        <View style={styles.body} role="main">
          <LoadingView />
        </View>
      ) : (
        // The body gives way to the keyboard; laid out again, it scrolls to its end so save stays in reach.
        <View style={[styles.body, { paddingBottom: Math.max(keyboard, insets.bottom) }]} role="main">
          <RefreshableScroll
            ref={scroll}
            style={styles.body}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            onLayout={() => scroll.current?.scrollToEnd({ animated: true })}
            testID="profile-scroll"
            refreshing={state.refreshing}
            onRefresh={model.HandleRefreshing}
          >
            <View style={[styles.titleRow, rtl ? Main.flexDir_row : Main.flexDir_row_rev]}>
              <Text
                style={[Main.boldFontFamily, Main.mainTextColor, FontS(17), BR('bb', 2, palette.green)]}
                accessibilityRole="header"
              >
                {PROFILE_TITLE}
              </Text>
            </View>
            <PhotoBlock state={state} onPress={model.openPhotoSheet} />
            <ProfileForm state={state} onChange={model.inputStatusHandler} />
            <SaveButton state={state} onPress={model.saveHandler} />
          </RefreshableScroll>
        </View>
      )}
      {/* Under the sheet and the dialog, as a toast under a system modal would be. */}
      <View style={[styles.toastLayer, { bottom: insets.bottom }]} pointerEvents="box-none">
        {state.ToastContent.showToast && (
          <ToastMessage type={state.ToastContent.Type} text={state.ToastContent.Text} />
        )}
      </View>
      <PhotoSheet
        visible={state.modalSelectPhoto}
        buttons={photoSheetButtons(state)}
        onGallery={() => void model.pickPhoto('gallery')}
        onCamera={() => void model.pickPhoto('camera')}
        onAskRemoval={model.askPhotoRemoval}
        onRemove={() => void model.removeProfilePhotoHandler()}
        onCancelRemoval={model.cancelPhotoRemoval}
        onClose={model.closePhotoSheet}
      />
      <ModalLayer
        visible={state.modalLogout}
        label={LOGOUT_DIALOG_LABEL}
        onClose={model.closeLogoutDialog}
        placement="center"
        backdropColor={palette.modalBackdrop}
        backdropOpacity={0.8}
        borderRadius={25}
        backdropLabel="بستن"
        testID="logout-layer"
      >
        <LogoutDialog modalController={model.modalLogouteController} />
      </ModalLayer>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1, backgroundColor: palette.deepBackground },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  titleRow: { marginBottom: 20 },
  photoBlock: { alignItems: 'center', marginBottom: 25 },
  photoPress: { alignItems: 'center' },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 100, height: 100 },
  photoLabel: {
    marginTop: -15,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: palette.deepBackground,
  },
  photoLabelText: { marginHorizontal: 5 },
  photoMessage: {
    marginTop: 10,
    overflow: 'hidden',
    color: palette.errorRed,
    backgroundColor: palette.red10,
  },
  saveRow: { justifyContent: 'flex-end', marginTop: 10 },
  saveButton: {
    width: '30%',
    height: 45,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { marginHorizontal: 5 },
  toastLayer: { ...StyleSheet.absoluteFill, zIndex: 900, elevation: 900 },
});
