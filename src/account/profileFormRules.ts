// The profile form's rules: what each keystroke means, the colours and message of the field edited last,
// and the save button's state. Pure functions over the screen's state; the timers and requests are in
// profileModel.ts.

import { palette } from '../style/palette';

export type FieldName = 'mobile' | 'username' | 'email';

/** `inputName` of the last edited field; "photoSelect" after a photo was picked. */
export type InputName = '' | 'username' | 'email' | 'photoSelect';

export type InputStatus =
  'short' | 'empty' | 'syntaxError' | 'free' | 'reserved' | 'apiCatchError' | 'newMail' | 'largSize';

export interface InputError {
  inputName: InputName;
  inputStatus: InputStatus | null;
  /** the last text the service returned for a user name */
  userCheckMsg: string;
}

export interface ProfileInfo {
  username: string;
  /** in Persian digits */
  mobile: string;
  email: string;
  /** the photo's address as the service gives it; null: the user has no photo */
  pic: string | null;
}

export interface NewProfileInfo extends ProfileInfo {
  /** the chosen image as a "data:" address, or null */
  picBase64: string | null;
}

/** What the form reads of the screen's state. */
export interface FormState {
  profileInfo: ProfileInfo;
  newProfileInfo: NewProfileInfo;
  inputError: InputError;
  indicator: boolean;
  /** a profile has arrived at least once: until then nothing can be saved */
  profileLoaded: boolean;
}

// ---- the rows ----

export interface FormRow {
  label: string;
  name: FieldName;
  editable: boolean;
  keyboard: 'phone-pad' | 'default' | 'email-address';
  textSize: number;
  /** space below the block */
  spaceBelow: number;
}

export const MOBILE_LABEL = ' \u200Cموبایل (غیر\u200Cقابل\u200Cتغییر)';
export const USERNAME_LABEL = 'نامکاربری';
export const EMAIL_LABEL = 'ایمیل';

export const FORM_ROWS: readonly FormRow[] = [
  {
    label: MOBILE_LABEL,
    name: 'mobile',
    editable: false,
    keyboard: 'phone-pad',
    textSize: 16,
    spaceBelow: 20,
  },
  {
    label: USERNAME_LABEL,
    name: 'username',
    editable: true,
    keyboard: 'default',
    textSize: 13,
    spaceBelow: 10,
  },
  {
    label: EMAIL_LABEL,
    name: 'email',
    editable: true,
    keyboard: 'email-address',
    textSize: 13,
    spaceBelow: 20,
  },
];

export const USERNAME_NOTE =
  'تا ۶۰ روز بعد از تغییر نام کاربری مجاز به تغییر مجدد آن نیستید، همچنین نام کاربری سابق شما تا ۹۰ روز محفوظ میماند.';

// ---- the local rules ----

const USERNAME_CHARS = /^[A-Za-z0-9._]+$/;

/**
 * The user-name rule at a keystroke: the status to set at once, or "check" when the name is well formed and
 * new, so the status stays and the availability check follows the pause.
 */
export function usernameRule(text: string, stored: string): InputStatus | null | 'check' {
  // Counted by code points, so a letter outside the basic plane is one character.
  const length = [...text].length;
  if (length === 1 || length === 2) return 'short';
  if (length === 0) return 'empty';
  if (!USERNAME_CHARS.test(text)) return 'syntaxError';
  if (text === stored) return null;
  return 'check';
}

/**
 * The e-mail pattern. Local part: a first run free of <>()[]\.,;:%!#$^&*@+=" (blanks and any script
 * allowed), then runs of a full stop and characters free of <>()[]\.,;: white space @ "; or a quoted
 * text. Domain: a bracketed dotted quad, or labels of ASCII letters, digits and hyphens each with a full
 * stop, then two or more ASCII letters.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:%!#$^&*@+="]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/i;

export function emailRule(text: string, stored: string): InputStatus | null {
  if (text === stored) return null;
  if (text !== '' && !EMAIL_PATTERN.test(text)) return 'syntaxError';
  if (text === '') return null;
  return 'newMail';
}

// ---- colours and messages ----

export const NEUTRAL_LABEL = palette.neutralLabel;
const NEUTRAL_BORDER = palette.neutralBorder;
export const FAINT_RED_BORDER = palette.red20;

export interface FieldColours {
  label: string;
  border: string;
}

/** Is this field the one whose status is being shown (edited last, a status, no busy dots)? */
function showsStatus(field: string, s: Pick<FormState, 'inputError' | 'indicator'>): boolean {
  return s.inputError.inputName === field && s.inputError.inputStatus !== null && !s.indicator;
}

/** Label and border colour of a field. */
export function inputBorder_LabelColor(
  field: FieldName,
  s: Pick<FormState, 'inputError' | 'indicator'>,
): FieldColours {
  if (!showsStatus(field, s)) return { label: NEUTRAL_LABEL, border: NEUTRAL_BORDER };
  switch (s.inputError.inputStatus) {
    case 'newMail':
      return { label: NEUTRAL_LABEL, border: palette.neutralBorder50 };
    case 'free':
      return { label: palette.green, border: palette.green20 };
    default:
      return { label: palette.errorRed, border: FAINT_RED_BORDER };
  }
}

export const MSG_USERNAME_SYNTAX = 'کارکترهای مجاز برای ساخت نام کاربری: حروف انگلیسی، اعداد، _ و نقطه هستند';
export const MSG_USERNAME_SHORT = 'حداقل تعداد کارکتر برای ایجاد نام کاربری ۳ میباشد';
export const MSG_USERNAME_EMPTY = 'نامکاربری نمیتواند خالی باشد';
export const MSG_CHECK_FAILED = 'لطفا اینترنت خود را بررسی کرده و دوباره تلاش نمایید';
export const MSG_EMAIL_SYNTAX = 'فرمت ایمیل درست نمیباشد';
export const MSG_PHOTO_TOO_LARGE = 'حجم تصویر نباید بیشتر از ۴ مگابایت باشد';

export interface FieldMessage {
  text: string;
  tone: 'red' | 'green';
}

/** The message under a field, or null when none shows. */
export function errorMSG(
  field: FieldName,
  s: Pick<FormState, 'inputError' | 'indicator'>,
): FieldMessage | null {
  if (!showsStatus(field, s)) return null;
  const { inputStatus, userCheckMsg } = s.inputError;
  const red = (text: string): FieldMessage => ({ text, tone: 'red' });
  if (field === 'username') {
    switch (inputStatus) {
      case 'syntaxError':
        return red(MSG_USERNAME_SYNTAX);
      case 'short':
        return red(MSG_USERNAME_SHORT);
      case 'reserved':
        return red(userCheckMsg);
      case 'empty':
        return red(MSG_USERNAME_EMPTY);
      case 'apiCatchError':
        return red(MSG_CHECK_FAILED);
      case 'free':
        return { text: userCheckMsg, tone: 'green' };
      default:
        return null;
    }
  }
  if (field === 'email' && inputStatus === 'syntaxError') return red(MSG_EMAIL_SYNTAX);
  return null;
}

/** The photo-size state: shown under the photo block while the last picked image was too large. */
export function photoTooLarge(s: Pick<FormState, 'inputError'>): boolean {
  return s.inputError.inputName === 'photoSelect' && s.inputError.inputStatus === 'largSize';
}

// ---- the save button ----

export interface SaveButtonLook {
  enabled: boolean;
  background: string;
  border: string;
}

/**
 * Enabled for a free user name or a new e-mail address, or for a changed photo while no availability
 * answer is being shown; never before a profile has loaded, so a failed load cannot save empty fields.
 */
export function saveButtonLook(s: FormState): SaveButtonLook {
  const { inputStatus } = s.inputError;
  const picChanged = s.newProfileInfo.pic !== s.profileInfo.pic;
  const enabled =
    s.profileLoaded && (inputStatus === 'free' || inputStatus === 'newMail' || (picChanged && !s.indicator));
  return {
    enabled,
    background: enabled ? palette.green : palette.disabledGrey,
    border: inputStatus === 'free' && !s.indicator ? palette.green : palette.disabledGrey,
  };
}
