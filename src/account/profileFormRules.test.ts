import {
  EMAIL_PATTERN,
  FORM_ROWS,
  MSG_CHECK_FAILED,
  MSG_EMAIL_SYNTAX,
  MSG_USERNAME_EMPTY,
  MSG_USERNAME_SHORT,
  MSG_USERNAME_SYNTAX,
  emailRule,
  errorMSG,
  inputBorder_LabelColor,
  saveButtonLook,
  usernameRule,
  type FormState,
  type InputError,
  type InputStatus,
} from './profileFormRules';

const STORED_NAME = 'telvaro_fan';

describe('user-name rule', () => {
  it.each<[string, string, InputStatus | null | 'check']>([
    ['one character', 'a', 'short'],
    ['two characters', 'ab', 'short'],
    // "short" comes before the character test
    ['two characters, one not allowed', 'a-', 'short'],
    ['nothing', '', 'empty'],
    ['a blank', 'ali reza', 'syntaxError'],
    ['a hyphen', 'ali-reza', 'syntaxError'],
    ['Persian letters', 'علیرضا', 'syntaxError'],
    ['an at sign', 'ali@x', 'syntaxError'],
    ['the stored name', STORED_NAME, null],
    ['the stored name in other capitals', 'Telvaro_Fan', 'check'],
    ['a new well-formed name', 'new.name_9', 'check'],
    ['three allowed characters', 'abc', 'check'],
  ])('%s (%j)', (_case, text, expected) => {
    expect(usernameRule(text, STORED_NAME)).toBe(expected);
  });
});

describe('e-mail pattern', () => {
  it.each<[string, string, boolean]>([
    ['a plain address', 'user@example.com', true],
    ['a blank before the at sign in the first run', 'ali reza@example.com', true],
    ['a leading blank (no trimming)', ' user@example.com', true],
    ['a trailing blank', 'user@example.com ', false],
    ['letters of another script in the first run', 'علی@example.com', true],
    ['capitals', 'USER@EXAMPLE.COM', true],
    ['a one-letter top-level domain', 'user@example.c', false],
    ['a two-letter top-level domain', 'user@example.co', true],
    ['sub-domains and hyphens', 'user@mail.my-site.example.org', true],
    ['no full stop in the domain', 'user@example', false],
    ['an underscore in the domain', 'user@exam_ple.com', false],
    ['a digit in the top-level domain', 'user@example.c0m', false],
    ['a plus sign in the first run', 'user+tag@example.com', false],
    ['a plus sign after a full stop', 'first.last+tag@example.com', true],
    ['a percent sign in the first run', 'a%b@example.com', false],
    ['a percent sign after a full stop', 'a.b%c@example.com', true],
    ['a blank after a full stop', 'first.la st@example.com', false],
    ['a leading full stop', '.user@example.com', false],
    ['a trailing full stop before the at sign', 'user.@example.com', false],
    ['two full stops in a row', 'first..last@example.com', false],
    ['a bracketed IPv4 domain', 'user@[192.168.0.1]', true],
    ['a bracketed domain with a four-digit group', 'user@[1921.168.0.1]', false],
    ['a bracketed domain with three groups', 'user@[192.168.0]', false],
    ['a quoted local part', '"john doe"@example.com', true],
    ['a quoted local part holding an at sign', '"a@b"@example.com', true],
    ['an empty quoted local part', '""@example.com', false],
    ['two at signs', 'a@b@example.com', false],
    ['no local part', '@example.com', false],
  ])('%s: %j', (_case, text, passes) => {
    expect(EMAIL_PATTERN.test(text)).toBe(passes);
  });

  it.each<[string, string, string, InputStatus | null]>([
    ['equal to the stored address', 'fan@example.com', 'fan@example.com', null],
    // the stored value wins over the pattern
    ['equal to a stored malformed address', 'not-an-address', 'not-an-address', null],
    ['malformed', 'fan@example', 'fan@example.com', 'syntaxError'],
    ['emptied', '', 'fan@example.com', null],
    ['a new well-formed address', 'new@example.com', 'fan@example.com', 'newMail'],
  ])('the status of an address %s', (_case, text, stored, expected) => {
    expect(emailRule(text, stored)).toBe(expected);
  });
});

describe('rows', () => {
  it('draws mobile, user name and e-mail with their labels, keyboards and editability', () => {
    expect(FORM_ROWS.map((r) => [r.label, r.name, r.editable, r.keyboard, r.textSize])).toEqual([
      [' \u200cموبایل (غیر\u200cقابل\u200cتغییر)', 'mobile', false, 'phone-pad', 16],
      ['نامکاربری', 'username', true, 'default', 13],
      ['ایمیل', 'email', true, 'email-address', 13],
    ]);
  });
});

const err = (
  inputName: InputError['inputName'],
  inputStatus: InputStatus | null,
  userCheckMsg = '',
): InputError => ({
  inputName,
  inputStatus,
  userCheckMsg,
});

describe('colours and messages of a field', () => {
  const NEUTRAL = { label: '#b7b7b7', border: 'rgba(35,35,35,.8)' };
  const RED = { label: '#EF5350', border: 'rgba(255, 66, 66, 0.2)' };

  it.each<[string, InputError, boolean, 'username' | 'email', object, object | null]>([
    ['no status', err('username', null), false, 'username', NEUTRAL, null],
    ['another field edited last', err('email', 'syntaxError'), false, 'username', NEUTRAL, null],
    ['the busy dots on', err('username', 'free', 'آزاد است'), true, 'username', NEUTRAL, null],
    [
      'a free name',
      err('username', 'free', 'آزاد است'),
      false,
      'username',
      { label: '#78c249', border: 'rgba(120, 194, 73, 0.2)' },
      { text: 'آزاد است', tone: 'green' },
    ],
    [
      'a reserved name',
      err('username', 'reserved', 'گرفته شده'),
      false,
      'username',
      RED,
      { text: 'گرفته شده', tone: 'red' },
    ],
    [
      'a short name',
      err('username', 'short'),
      false,
      'username',
      RED,
      { text: MSG_USERNAME_SHORT, tone: 'red' },
    ],
    [
      'an empty name',
      err('username', 'empty'),
      false,
      'username',
      RED,
      { text: MSG_USERNAME_EMPTY, tone: 'red' },
    ],
    [
      'a malformed name',
      err('username', 'syntaxError'),
      false,
      'username',
      RED,
      { text: MSG_USERNAME_SYNTAX, tone: 'red' },
    ],
    [
      'a failed check',
      err('username', 'apiCatchError', 'old'),
      false,
      'username',
      RED,
      { text: MSG_CHECK_FAILED, tone: 'red' },
    ],
    [
      'a malformed address',
      err('email', 'syntaxError'),
      false,
      'email',
      RED,
      { text: MSG_EMAIL_SYNTAX, tone: 'red' },
    ],
    [
      'a new address',
      err('email', 'newMail'),
      false,
      'email',
      { label: '#b7b7b7', border: 'rgba(35,35,35,.5)' },
      null,
    ],
  ])('%s', (_case, inputError, indicator, field, colours, message) => {
    expect(inputBorder_LabelColor(field, { inputError, indicator })).toEqual(colours);
    expect(errorMSG(field, { inputError, indicator })).toEqual(message);
  });

  // Written out, so that a wrong message constant cannot pass the table above.
  it.each<['username' | 'email', InputStatus, string]>([
    ['username', 'syntaxError', 'کارکترهای مجاز برای ساخت نام کاربری: حروف انگلیسی، اعداد، _ و نقطه هستند'],
    ['username', 'short', 'حداقل تعداد کارکتر برای ایجاد نام کاربری ۳ میباشد'],
    ['username', 'empty', 'نامکاربری نمیتواند خالی باشد'],
    ['username', 'apiCatchError', 'لطفا اینترنت خود را بررسی کرده و دوباره تلاش نمایید'],
    ['email', 'syntaxError', 'فرمت ایمیل درست نمیباشد'],
  ])('the %s message for %j reads %j', (field, status, text) => {
    expect(errorMSG(field, { inputError: err(field, status), indicator: false })?.text).toBe(text);
  });

  it('never colours the mobile field', () => {
    expect(
      inputBorder_LabelColor('mobile', { inputError: err('username', 'syntaxError'), indicator: false }),
    ).toEqual(NEUTRAL);
  });
});

describe('save button', () => {
  const STORED_PIC = 'https://www.telvaro.test/media/pic/fan.jpg';
  const form = (
    inputStatus: InputStatus | null,
    { pic = STORED_PIC, indicator = false, loaded = true } = {},
  ): FormState => ({
    profileInfo: { username: 'u', mobile: '', email: '', pic: STORED_PIC },
    newProfileInfo: { username: 'u', mobile: '', email: '', pic, picBase64: null },
    inputError: err('username', inputStatus),
    indicator,
    profileLoaded: loaded,
  });
  const G = '#78c249';
  const D = '#353535';

  it.each<[string, FormState, boolean, string]>([
    ['nothing changed', form(null), false, D],
    ['a free name', form('free'), true, G],
    ['a free name with its busy dots', form('free', { indicator: true }), true, D],
    ['a new address', form('newMail'), true, D],
    ['a reserved name', form('reserved'), false, D],
    ['a malformed address after a free name', form('syntaxError'), false, D],
    ['a changed photo', form(null, { pic: 'file:///pick.jpg' }), true, D],
    [
      'a changed photo while busy dots show',
      form(null, { pic: 'file:///pick.jpg', indicator: true }),
      false,
      D,
    ],
    ['a dropped photo ("")', form('reserved', { pic: '' }), true, D],
    ['a new address before any profile loaded', form('newMail', { loaded: false }), false, D],
    ['a changed photo before any profile loaded', form(null, { pic: 'x', loaded: false }), false, D],
  ])('%s', (_case, state, enabled, border) => {
    expect(saveButtonLook(state)).toEqual({ enabled, background: enabled ? G : D, border });
  });
});
