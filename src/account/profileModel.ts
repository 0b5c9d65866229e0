// The profile screen: loading the profile, the form's keystrokes and user-name check, saving, the photo
// sheet and picker, notices, and logout. The pure form rules are in profileFormRules.ts.
import { readAppConfig } from '../app/appConfig';
import { reportFailure } from '../app/reporting';
import { ScreenModel } from '../app/screenModel';
import type { PickedImage, Services } from '../app/services';
import { e2p } from '../app/utils';
import { SERVER_ERROR_TEXT } from '../service/serverError';
import {
  requestPhotoRemoval,
  requestProfile,
  requestProfileUpdate,
  requestUsernameCheck,
} from '../service/user';
import type { HeaderCommand, LogoutCommand } from '../app/commands';
import type { ToastKind } from '../widgets/toastModel';
import {
  emailRule,
  saveButtonLook,
  usernameRule,
  type FieldName,
  type InputError,
  type NewProfileInfo,
  type ProfileInfo,
} from './profileFormRules';
import { removeSession } from '../app/sessionRecord';
import { palette } from '../style/palette';

export const SAVE_INDICATOR_MS = 1000;
export const NOTICE_MS = 10000;
export const USERNAME_PAUSE_MS = 500;
export const INDICATOR_MS = 1000;
/** Largest photo the service takes, measured on the bytes the "data:" address carries. */
export const MAX_PHOTO_BYTES = 4 * 1024 * 1024;

export const CAMERA_REFUSED_TEXT =
  'اجازه دسترسی به دوربین داده نشد؛ برای گرفتن عکس، آن را در تنظیمات برنامه روشن کنید';
export const PHOTOS_REFUSED_TEXT =
  'اجازه دسترسی به تصاویر داده نشد؛ برای انتخاب عکس، آن را در تنظیمات برنامه روشن کنید';

/**
 * The picker's refusals that the user must hear of, by the rejection `code` of
 * react-native-image-crop-picker: the camera permission (and on Android 10 and older, storage) refused,
 * also without a prompt once the user chose "don't ask again". A cancel or any other failure stays silent.
 */
const PICKER_REFUSALS: ReadonlyMap<unknown, string> = new Map([
  ['E_NO_CAMERA_PERMISSION', CAMERA_REFUSED_TEXT],
  ['E_NO_LIBRARY_PERMISSION', PHOTOS_REFUSED_TEXT],
]);

/** The picker options, the same for gallery and camera. */
export const pickerOptiones = Object.freeze({
  mediaType: 'photo',
  cropping: true,
  width: 300,
  height: 300,
  freeStyleCropEnabled: true,
  cropperCircleOverlay: true,
  enableRotationGesture: true,
  hideBottomControls: true,
  compressImageMaxWidth: 300,
  compressImageMaxHeight: 300,
  compressImageQuality: 0.5,
  includeBase64: true,
  cropperToolbarTitle: 'ویرایش تصویر پروفایل',
  cropperToolbarColor: palette.darkPanel,
  // This picker takes no status-bar colour, only its icon style: light icons over the dark cropper.
  cropperStatusBarLight: false,
  cropperNavigationBarLight: false,
  cropperToolbarWidgetColor: palette.green,
  cropperActiveWidgetColor: palette.green,
});

export interface ToastContent {
  showToast: boolean;
  Type: ToastKind | '';
  Text: string;
}

export interface ProfileState {
  jwt: string;
  afcn: string;
  profileInfo: ProfileInfo;
  newProfileInfo: NewProfileInfo;
  inputError: InputError;
  indicator: boolean;
  saveIndicator: boolean;
  ToastContent: ToastContent;
  loading: boolean;
  refreshing: boolean;
  modalSelectPhoto: boolean;
  photoRemoveStatus: boolean;
  modalLogout: boolean;
  /** a profile has arrived at least once */
  profileLoaded: boolean;
}

export type PhotoSource = 'gallery' | 'camera';

export type PhotoSheetButton =
  'gallery' | 'camera' | 'removeProfilePhoto' | 'removeChosenPhoto' | 'confirmRemoval';

/** A picture address that can be drawn: the empty text counts as none, like null. */
export const hasPicture = (pic: string | null): pic is string => pic !== null && pic !== '';

/** A photo exists when the stored profile has one or an image has been chosen. */
export function photoExists(s: Pick<ProfileState, 'profileInfo' | 'newProfileInfo'>): boolean {
  return hasPicture(s.profileInfo.pic) || s.newProfileInfo.picBase64 !== null;
}

/** The first panel's buttons, top to bottom. */
export function photoSheetButtons(
  s: Pick<ProfileState, 'profileInfo' | 'newProfileInfo' | 'photoRemoveStatus'>,
): PhotoSheetButton[] {
  const buttons: PhotoSheetButton[] = ['gallery', 'camera'];
  const chosen = s.newProfileInfo.picBase64 !== null;
  if (!s.photoRemoveStatus) {
    if (chosen) buttons.push('removeChosenPhoto');
    else if (hasPicture(s.profileInfo.pic)) buttons.push('removeProfilePhoto');
  } else if (photoExists(s)) {
    buttons.push('confirmRemoval');
  }
  return buttons;
}

/** What the photo circle shows: the chosen image, the stored address, or the placeholder (null). */
export function photoShown(s: Pick<ProfileState, 'profileInfo' | 'newProfileInfo'>): string | null {
  if (s.newProfileInfo.picBase64 !== null) return s.newProfileInfo.picBase64;
  return hasPicture(s.profileInfo.pic) ? s.profileInfo.pic : null;
}

/** Bytes carried by base64 data. */
export function base64Bytes(data: string): number {
  const clean = data.replace(/\s+/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((clean.length * 3) / 4) - padding);
}

const EMPTY_INFO: ProfileInfo = { username: '', mobile: '', email: '', pic: '' };

export class ProfileModel extends ScreenModel<ProfileState> {
  private usernamePause: ReturnType<typeof setTimeout> | undefined;
  private indicatorTimer: ReturnType<typeof setTimeout> | undefined;
  private loggingOut = false;
  private readonly routeJwt: string;

  constructor(services: Services, params: { jwt?: unknown } | undefined) {
    super(
      services,
      {
        jwt: '',
        afcn: '',
        profileInfo: { ...EMPTY_INFO },
        newProfileInfo: { ...EMPTY_INFO, picBase64: null },
        inputError: { inputName: '', inputStatus: null, userCheckMsg: '' },
        indicator: false,
        saveIndicator: false,
        ToastContent: { showToast: false, Type: '', Text: '' },
        loading: true,
        refreshing: false,
        modalSelectPhoto: false,
        photoRemoveStatus: false,
        modalLogout: false,
        profileLoaded: false,
      },
      { portrait: 'never', timedLoading: true },
    );
    this.routeJwt = typeof params?.jwt === 'string' ? params.jwt : '';
  }

  mount(): void {
    this.mountScreen();
    this.setState({ jwt: this.routeJwt });
    void this.getAppConfig();
    void this.getUserProfileInfo();
  }

  async getAppConfig(): Promise<void> {
    const { afcn } = await readAppConfig(this.services);
    this.setState({ afcn });
  }

  // ---- requests ----

  /** The profile; a failure keeps the values the form had. */
  getUserProfileInfo = (): Promise<void> =>
    this.guardedLoad(
      this.services.reporter,
      () => requestProfile(this.services),
      (answer) => {
        const info: ProfileInfo = { ...answer, mobile: e2p(answer.mobile) };
        this.setState({
          profileInfo: info,
          newProfileInfo: { ...info, picBase64: null },
          loading: !this.state.loading,
          refreshing: false,
          profileLoaded: true,
        });
      },
    );

  HandleRefreshing = (): void => {
    this.refreshWith(() => void this.getUserProfileInfo());
  };

  // ---- the form ----

  /** Every change of an editable field. */
  inputStatusHandler = (text: string, field: FieldName): void => {
    if (field !== 'username' && field !== 'email') return;
    // A waiting check is dropped at any change, whichever field changed.
    this.clearTimer(this.usernamePause);
    this.usernamePause = undefined;
    const s = this.state;
    const newProfileInfo = { ...s.newProfileInfo, [field]: text };
    const status =
      field === 'username'
        ? usernameRule(text, s.profileInfo.username)
        : emailRule(text, s.profileInfo.email);
    if (status === 'check') {
      this.setState({ newProfileInfo });
      this.usernamePause = this.setTimer(() => {
        this.usernamePause = undefined;
        void this.changeUsernameCheck(text, 'username');
      }, USERNAME_PAUSE_MS);
      return;
    }
    this.setState({ newProfileInfo, inputError: { ...s.inputError, inputName: field, inputStatus: status } });
  };

  /** The availability check. An answer for a name that is no longer in the field is dropped. */
  changeUsernameCheck = (name: string, field: 'username'): Promise<void> => {
    const stillTyped = () => this.state.newProfileInfo.username === name;
    return this.guardedLoad(
      this.services.reporter,
      () => requestUsernameCheck(this.services, this.state.jwt, name),
      (answer) => {
        if (!stillTyped()) return;
        this.setState({
          inputError: {
            inputName: field,
            inputStatus: answer.free ? 'free' : 'reserved',
            userCheckMsg: answer.msg,
          },
          indicator: true,
        });
        this.clearTimer(this.indicatorTimer);
        this.indicatorTimer = this.setTimer(() => {
          this.indicatorTimer = undefined;
          this.setState({ indicator: false });
        }, INDICATOR_MS);
      },
      () => {
        if (!stillTyped()) return;
        this.setState({
          inputError: { ...this.state.inputError, inputName: field, inputStatus: 'apiCatchError' },
        });
      },
    );
  };

  // ---- saving ----

  /** Tap on the save button; ignored while it is disabled or its busy dots show. */
  saveHandler = (): void => {
    if (!saveButtonLook(this.state).enabled || this.state.saveIndicator) return;
    this.setState({ saveIndicator: true, inputError: { ...this.state.inputError, inputStatus: null } });
    void this.sendFormDataToApi();
    this.setTimer(() => this.setState({ saveIndicator: false }), SAVE_INDICATOR_MS);
  };

  sendFormDataToApi = (): Promise<void> => {
    const { username, email, picBase64 } = this.state.newProfileInfo;
    const form: Record<string, string> = { username, email };
    if (picBase64 !== null) form.profilePhoto = picBase64;
    return this.guardedLoad(
      this.services.reporter,
      () => requestProfileUpdate(this.services, this.state.jwt, form),
      (outcome) => {
        // An empty answer changes nothing.
        if (outcome === null) return;
        this.showNotice(outcome.status ? 'success' : 'error', outcome.text);
        // Whatever the status: the form returns to the stored values and a chosen image is dropped.
        void this.getUserProfileInfo();
      },
      () => this.showNotice('error', SERVER_ERROR_TEXT),
    );
  };

  // ---- notices ----

  /** Each notice is removed 10000 ms after it came; a later one only changes the toast on show. */
  showNotice(kind: ToastKind, text: string): void {
    this.setState({ ToastContent: { showToast: true, Type: kind, Text: text } });
    this.setTimer(
      () => this.setState({ ToastContent: { ...this.state.ToastContent, showToast: false } }),
      NOTICE_MS,
    );
  }

  // ---- the photo ----

  openPhotoSheet = (): void => {
    this.setState({ modalSelectPhoto: true });
  };

  /** Backdrop tap and the close button. */
  closePhotoSheet = (): void => {
    this.setState({ modalSelectPhoto: false, photoRemoveStatus: false });
  };

  askPhotoRemoval = (): void => {
    this.setState({ photoRemoveStatus: true });
  };

  cancelPhotoRemoval = (): void => {
    this.setState({ photoRemoveStatus: false });
  };

  /**
   * A cancelled or failed pick is ignored; a refused permission closes the sheet and says so in the
   * toast, so the choice does not seem to do nothing.
   */
  pickPhoto = async (source: PhotoSource): Promise<void> => {
    const { imagePicker } = this.services;
    let image: PickedImage;
    try {
      image =
        source === 'camera'
          ? await imagePicker.openCamera({ ...pickerOptiones })
          : await imagePicker.openPicker({ ...pickerOptiones });
    } catch (e) {
      const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
      const refusal = PICKER_REFUSALS.get(code);
      if (refusal === undefined || this.disposed) return;
      this.setState({ modalSelectPhoto: false });
      this.showNotice('error', refusal);
      return;
    }
    this.ImagePickerHandler(image);
  };

  ImagePickerHandler = (image: PickedImage | null | undefined): void => {
    if (!image || typeof image.data !== 'string' || image.data === '') return;
    const { inputError, newProfileInfo } = this.state;
    if (base64Bytes(image.data) > MAX_PHOTO_BYTES) {
      // Too large to send: the image is not taken and the message shows under the photo block.
      this.setState({
        inputError: { ...inputError, inputName: 'photoSelect', inputStatus: 'largSize' },
        modalSelectPhoto: false,
      });
      return;
    }
    this.setState({
      newProfileInfo: {
        ...newProfileInfo,
        pic: image.path ?? '',
        picBase64: `data:${image.mime};base64,${image.data}`,
      },
      inputError: { ...inputError, inputName: 'photoSelect', inputStatus: null },
      modalSelectPhoto: false,
    });
  };

  /** Drops a chosen image without a request; otherwise asks the service to remove the stored photo. */
  removeProfilePhotoHandler = async (): Promise<void> => {
    if (this.state.newProfileInfo.picBase64 !== null) {
      this.setState({
        newProfileInfo: { ...this.state.newProfileInfo, picBase64: null, pic: '' },
        photoRemoveStatus: false,
      });
      return;
    }
    this.setState({ photoRemoveStatus: false });
    await this.guardedLoad(
      this.services.reporter,
      () => requestPhotoRemoval(this.services, this.state.jwt),
      (outcome) => {
        this.showNotice(outcome.status ? 'success' : 'error', outcome.text);
        this.setState({ profileInfo: { ...this.state.profileInfo, pic: null }, modalSelectPhoto: false });
      },
      () => {
        this.setState({ modalSelectPhoto: false });
        this.showNotice('error', SERVER_ERROR_TEXT);
      },
    );
  };

  // ---- header, logout and back ----

  /** "logOut" opens the logout dialog; every other command goes back. */
  HeaderBtnControllerFunction = (command: HeaderCommand): void => {
    if (command === 'logOut') this.setState({ modalLogout: true });
    else this.services.navigator.goBack();
  };

  /** Backdrop tap and hardware back while the dialog shows. */
  closeLogoutDialog = (): void => {
    this.setState({ modalLogout: false });
  };

  modalLogouteController = (command: LogoutCommand): void => {
    if (command === 'cancel') this.setState({ modalLogout: !this.state.modalLogout });
    else void this.logOut();
  };

  /** Removes the session (and the shared cookies), closes the dialog, then a new HOME takes this screen's place. */
  logOut = async (): Promise<void> => {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      await removeSession(this.services, this.state.afcn);
    } catch (e) {
      // The dialog stays open and the screen stays.
      reportFailure(this.services.reporter, this.state.afcn, e, { kind: 'other' });
      return;
    } finally {
      this.loggingOut = false;
    }
    if (this.disposed) return;
    this.setState({ modalLogout: !this.state.modalLogout });
    this.services.navigator.replace('HOME');
  };

  /** Hardware back: the logout dialog closes; the photo sheet takes the press and stays. */
  protected sheetBack(): (() => void) | null {
    if (this.state.modalLogout) return this.closeLogoutDialog;
    if (this.state.modalSelectPhoto) return ignoreBack;
    return null;
  }
}

const ignoreBack = (): void => {};
