// The photo sheet of the profile screen: gallery, camera, removal with its confirmation, and close.
// Which buttons show is decided by `photoSheetButtons`; every press goes to the screen's model.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { cameraSelectPhotoSVG, closeSVG, deletePhotoSVG, gallarySelectPhotoSVG } from '../style/icons';
import { useColumnSize } from '../style/columnSize';
import { FontS, Main } from '../style/kit';
import { palette } from '../style/palette';
import { ModalLayer } from '../widgets/ModalLayer';
import type { PhotoSheetButton } from './profileModel';

export const GALLERY_TEXT = 'انتخاب تصویر از گالری';
export const CAMERA_TEXT = 'گرفتن تصویر با دوربین';
export const REMOVE_PROFILE_PHOTO_TEXT = 'حذف تصویر پروفایل';
export const REMOVE_CHOSEN_PHOTO_TEXT = 'حذف تصویر انتخاب شده';
export const CONFIRM_REMOVAL_TEXT = 'حذف کن';
// A Latin comma, unlike the dialogs.
export const CANCEL_REMOVAL_TEXT = 'نه, اشتباه شد';
export const CLOSE_TEXT = 'بستن';

const RED = palette.errorRed;

export interface PhotoSheetProps {
  /** `modalSelectPhoto` */
  visible: boolean;
  buttons: PhotoSheetButton[];
  onGallery: () => void;
  onCamera: () => void;
  /** "حذف تصویر پروفایل" and "حذف تصویر انتخاب شده": ask for confirmation */
  onAskRemoval: () => void;
  /** "حذف کن" */
  onRemove: () => void;
  /** "نه, اشتباه شد" */
  onCancelRemoval: () => void;
  /** Backdrop tap and "بستن". */
  onClose: () => void;
}

interface RowProps {
  text: string;
  icon: ReactElement;
  colour: string;
  onPress: () => void;
  testID: string;
  style?: object;
  divided?: boolean;
}

function SheetButton({ text, icon, colour, onPress, testID, style, divided }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        getRTL() ? Main.flexDir_row : Main.flexDir_row_rev,
        divided && styles.divided,
        pressed && styles.pressed,
        style,
      ]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      {icon}
      <Text style={[styles.text, Main.SBoldFontFamily, FontS(14), { color: colour }]}>{text}</Text>
    </Pressable>
  );
}

// The hardware back button has no action while the sheet is up: the press is taken and nothing happens.
const ignoreBack = () => {};

export function PhotoSheet(props: PhotoSheetProps) {
  const { visible, buttons, onClose } = props;
  const rtl = getRTL();
  const { width } = useColumnSize();
  const rows = buttons.map((button, i) => {
    const divided = i > 0;
    switch (button) {
      case 'gallery':
        return (
          <SheetButton
            key={button}
            text={GALLERY_TEXT}
            icon={gallarySelectPhotoSVG}
            colour={palette.mainText}
            onPress={props.onGallery}
            testID="photo-gallery"
            divided={divided}
          />
        );
      case 'camera':
        return (
          <SheetButton
            key={button}
            text={CAMERA_TEXT}
            icon={cameraSelectPhotoSVG}
            colour={palette.mainText}
            onPress={props.onCamera}
            testID="photo-camera"
            divided={divided}
          />
        );
      case 'removeProfilePhoto':
        return (
          <SheetButton
            key={button}
            text={REMOVE_PROFILE_PHOTO_TEXT}
            icon={deletePhotoSVG}
            colour={RED}
            onPress={props.onAskRemoval}
            testID="photo-remove-profile"
            divided={divided}
          />
        );
      case 'removeChosenPhoto':
        return (
          <SheetButton
            key={button}
            text={REMOVE_CHOSEN_PHOTO_TEXT}
            icon={deletePhotoSVG}
            colour={RED}
            onPress={props.onAskRemoval}
            testID="photo-remove-chosen"
            divided={divided}
          />
        );
      case 'confirmRemoval':
        return (
          <View
            key={button}
            style={[
              styles.confirmRow,
              rtl ? Main.flexDir_row : Main.flexDir_row_rev,
              divided && styles.divided,
            ]}
          >
            <SheetButton
              text={CONFIRM_REMOVAL_TEXT}
              icon={deletePhotoSVG}
              colour={RED}
              onPress={props.onRemove}
              testID="photo-remove-confirm"
              style={styles.confirm}
            />
            <SheetButton
              text={CANCEL_REMOVAL_TEXT}
              icon={closeSVG(20, palette.green)}
              colour={palette.green}
              onPress={props.onCancelRemoval}
              testID="photo-remove-cancel"
              style={styles.cancel}
            />
          </View>
        );
      default:
        return null;
    }
  });

  return (
    <ModalLayer
      visible={visible}
      label="انتخاب تصویر"
      onClose={onClose}
      onBackPress={ignoreBack}
      backdropColor={palette.nearBlack}
      backdropOpacity={0.9}
      placement="bottom"
      sheetStyle={styles.sheet}
      backdropLabel="بستن انتخاب تصویر"
      testID="photo-sheet"
    >
      <View style={[styles.panel, { width: 0.9 * width }]}>{rows}</View>
      <View style={styles.panel}>
        <SheetButton
          text={CLOSE_TEXT}
          icon={closeSVG(20, palette.mainText)}
          colour={palette.mainText}
          onPress={onClose}
          testID="photo-close"
        />
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center', paddingBottom: 15 },
  panel: {
    backgroundColor: palette.surface,
    borderRadius: 15,
    overflow: 'hidden',
    marginTop: 10,
  },
  button: { alignItems: 'center', paddingVertical: 15, paddingHorizontal: 15 },
  divided: { borderTopWidth: 1, borderTopColor: palette.hairline },
  pressed: { backgroundColor: palette.hairline },
  text: { marginHorizontal: 10 },
  confirmRow: { alignItems: 'stretch' },
  confirm: { flex: 1, justifyContent: 'center' },
  cancel: { flex: 1.3, justifyContent: 'center' },
});
