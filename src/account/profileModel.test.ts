import { APP_CONFIG_KEY } from '../app/appConfig';
import type { PickedImage } from '../app/services';
import {
  advance,
  deferred,
  flush,
  json,
  makeTestServices,
  networkFailure,
  response,
  type TestServices,
  withFakeClock,
  at,
} from '../app/testing';
import {
  CHANGE_USERNAME_PATH,
  PROFILE_INFO_PATH,
  REMOVE_PHOTO_PATH,
  UPDATE_PROFILE_PATH,
} from '../service/paths';
import { SERVER_ERROR_TEXT } from '../service/serverError';
import { errorMSG, saveButtonLook } from './profileFormRules';
import {
  CAMERA_REFUSED_TEXT,
  MAX_PHOTO_BYTES,
  PHOTOS_REFUSED_TEXT,
  ProfileModel,
  base64Bytes,
  photoSheetButtons,
  pickerOptiones,
  type ProfileState,
} from './profileModel';
import { USER_LOGIN_DATA_KEY } from '../app/sessionRecord';
import type { HeaderCommand } from '../app/commands';

const ORIGIN = 'https://www.telvaro.test';
const INFO = PROFILE_INFO_PATH;
const CHECK = CHANGE_USERNAME_PATH;
const UPDATE = UPDATE_PROFILE_PATH;
const REMOVE = REMOVE_PHOTO_PATH;
const JWT = 'head.body.sig';
const AFCN = 'profile-afcn';
const PIC = `${ORIGIN}/media/pic/fan.jpg`;
const JSON_HEADERS = { 'content-type': 'application/json; charset=UTF-8', Authorization: `Bearer ${JWT}` };

const attributes = (over: Record<string, unknown> = {}) => ({
  username: 'telvaro_fan',
  mobile: '09121234567',
  email: 'fan@example.com',
  pic_m: PIC,
  ...over,
});
const profile = (over: Record<string, unknown> = {}) => json({ data: { attributes: attributes(over) } });
const image = (over: Partial<PickedImage> = {}): PickedImage => ({
  data: 'AAAA',
  mime: 'image/jpeg',
  width: 300,
  height: 300,
  size: 3,
  path: 'file:///cache/crop.jpg',
  ...over,
});

/** A rejection as react-native-image-crop-picker gives it: its code and message. */
const pickerError = (code: string, message: string) => Object.assign(new Error(message), { code });

let s: TestServices;
let model: ProfileModel;
const state = (): ProfileState => model.getState();

async function start(info: Parameters<TestServices['http']['on']>[1] = profile()): Promise<void> {
  s.http.on(INFO, info);
  model = new ProfileModel(s, { jwt: JWT });
  model.mount();
  await flush(20);
}

async function type(text: string, field: 'username' | 'email'): Promise<void> {
  model.inputStatusHandler(text, field);
  await flush(20);
}

withFakeClock();
beforeEach(() => {
  s = makeTestServices();
  s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ afcn: AFCN, loginUrl: `${ORIGIN}/login` }));
  s.navigator.stack.push({ name: 'USERPROFILE', params: { jwt: JWT } });
});

describe('loading the profile', () => {
  it('asks with the login cookies and no token, and fills both records', async () => {
    await start();
    expect(s.navigationBar).toEqual([{ color: '#11121A', buttons: 'light' }]);
    const req = at(s.http.requests, 0);
    expect(s.http.requests).toHaveLength(1);
    expect(req).toMatchObject({ url: ORIGIN + INFO, method: 'GET', body: undefined });
    // no headers at all: the cookies stand for the user
    expect(req.headers).toEqual({});
    expect(req.options.credentials).toBe('include');
    const info = { username: 'telvaro_fan', mobile: '۰۹۱۲۱۲۳۴۵۶۷', email: 'fan@example.com', pic: PIC };
    expect(state()).toMatchObject({
      jwt: JWT,
      afcn: AFCN,
      profileInfo: info,
      newProfileInfo: { ...info, picBase64: null },
      loading: false,
      profileLoaded: true,
    });
  });

  it.each([
    ['null', null, null],
    ['absent', undefined, null],
    ['an address', PIC, PIC],
  ])('takes pic from pic_m when it is %s', async (_case, pic_m, pic) => {
    await start(profile({ pic_m }));
    expect(state().profileInfo.pic).toBe(pic);
  });

  it('shows the form at once for an early answer, and brings the loading view back for a late one', async () => {
    const late = deferred();
    await start(late.reply);
    expect(state().loading).toBe(true);
    await advance(2000);
    expect(state()).toMatchObject({ loading: false, profileInfo: { username: '' } });
    late.resolve(profile());
    await flush(20);
    expect(state()).toMatchObject({ loading: true, profileInfo: { username: 'telvaro_fan' } });
    await advance(1999);
    expect(state().loading).toBe(true);
    await advance(1);
    expect(state().loading).toBe(false);
  });

  it.each([
    ['no connection', networkFailure(), 0],
    ['an answer that is not JSON', response(200, '<html>'), 1],
    ['an answer without data.attributes', json({ data: {} }), 1],
    ['attributes that are not an object', json({ data: { attributes: 'x' } }), 1],
  ])(
    'after %s keeps the empty form, reports by the rule and saves nothing',
    async (_case, reply, reports) => {
      await start(reply);
      expect(s.reporter.errors).toHaveLength(reports);
      await advance(2000);
      expect(state()).toMatchObject({
        loading: false,
        profileLoaded: false,
        profileInfo: { username: '', email: '' },
      });
      await type('new@example.com', 'email');
      expect(saveButtonLook(state()).enabled).toBe(false);
      model.saveHandler();
      await flush(20);
      expect(s.http.requestsTo(UPDATE)).toHaveLength(0);
    },
  );

  it('pull to refresh shows its indicator until the answer, or 2000 ms at most', async () => {
    await start();
    const pending = deferred();
    s.http.once(INFO, profile({ username: 'renamed' }), pending.reply);
    model.HandleRefreshing();
    expect(state().refreshing).toBe(true);
    await flush(20);
    // the answer clears it and brings the loading view back for 2000 ms
    expect(state()).toMatchObject({ refreshing: false, loading: true, profileInfo: { username: 'renamed' } });
    await advance(2000);
    model.HandleRefreshing();
    await advance(1999);
    expect(state().refreshing).toBe(true);
    await advance(1);
    expect(state().refreshing).toBe(false);
    expect(s.http.requestsTo(INFO)).toHaveLength(3);
  });
});

describe('the user-name check', () => {
  beforeEach(async () => {
    await start();
  });

  it('waits 500 ms after the last keystroke, then asks with the bearer token', async () => {
    s.http.on(CHECK, json({ status: true, msg: 'آزاد است' }));
    await type('new_name', 'username');
    await advance(499);
    expect(s.http.requestsTo(CHECK)).toHaveLength(0);
    await advance(1);
    const req = at(s.http.requestsTo(CHECK), 0);
    expect(req).toMatchObject({
      url: `${ORIGIN + CHECK}?username=new_name`,
      method: 'POST',
      headers: JSON_HEADERS,
      body: '{}',
    });
    expect(req.headers).toEqual(JSON_HEADERS);
  });

  it('shows the busy dots for one second after the answer, then the service text', async () => {
    s.http.on(CHECK, json({ status: true, msg: 'آزاد است' }));
    await type('ab', 'username');
    expect(state().inputError).toEqual({ inputName: 'username', inputStatus: 'short', userCheckMsg: '' });
    // a third allowed character keeps "short" until the answer
    await type('abc', 'username');
    expect(state().inputError.inputStatus).toBe('short');
    await advance(500);
    expect(state()).toMatchObject({
      indicator: true,
      inputError: { inputName: 'username', inputStatus: 'free', userCheckMsg: 'آزاد است' },
    });
    await advance(999);
    expect(state().indicator).toBe(true);
    await advance(1);
    expect(state().indicator).toBe(false);
  });

  it('keeps the last answer and its text from a keystroke to the next answer', async () => {
    const second = deferred();
    s.http.once(CHECK, json({ status: false, msg: 'قبلا ثبت شده' }), second.reply);
    await type('admin', 'username');
    await advance(1500);
    const shown = { text: 'قبلا ثبت شده', tone: 'red' };
    expect(errorMSG('username', state())).toEqual(shown);
    await type('admin2', 'username');
    expect(errorMSG('username', state())).toEqual(shown);
    await advance(500);
    expect(s.http.requestsTo(CHECK)).toHaveLength(2);
    expect(errorMSG('username', state())).toEqual(shown);
    second.resolve(json({ status: true, msg: 'آزاد است' }));
    await flush(20);
    await advance(1000);
    expect(errorMSG('username', state())).toEqual({ text: 'آزاد است', tone: 'green' });
  });

  it('marks a taken name "reserved" with the service text', async () => {
    s.http.on(CHECK, json({ status: false, msg: 'قبلا ثبت شده' }));
    await type('admin', 'username');
    await advance(500);
    expect(state().inputError).toEqual({
      inputName: 'username',
      inputStatus: 'reserved',
      userCheckMsg: 'قبلا ثبت شده',
    });
  });

  it.each([
    ['a newer user name', 'username', 'other_name', 1],
    ['an e-mail change', 'email', 'x@example.com', 0],
  ])('cancels a waiting check at %s', async (_case, field, text, checks) => {
    s.http.on(CHECK, json({ status: true, msg: 'ok' }));
    await type('first_name', 'username');
    await advance(300);
    await type(text, field as 'username' | 'email');
    await advance(1000);
    const sent = s.http.requestsTo(CHECK).map((r) => r.url.split('=')[1]);
    expect(sent).toEqual(checks ? [text] : []);
  });

  it.each([
    ['the stored name', 'telvaro_fan', null],
    ['a name with a blank', 'new name', 'syntaxError'],
    ['a name with a Persian letter', 'nameی', 'syntaxError'],
  ])('sends nothing for %s', async (_case, text, status) => {
    await type(text, 'username');
    await advance(1000);
    expect(s.http.requestsTo(CHECK)).toHaveLength(0);
    expect(state().inputError.inputStatus).toBe(status);
  });

  it('drops an answer for a name that is no longer in the field (D2)', async () => {
    const first = deferred();
    s.http.once(CHECK, first.reply, json({ status: false, msg: 'گرفته شده' }));
    await type('first_name', 'username');
    await advance(500);
    await type('second', 'username');
    await advance(500);
    expect(state().inputError).toMatchObject({ inputStatus: 'reserved', userCheckMsg: 'گرفته شده' });
    first.resolve(json({ status: true, msg: 'آزاد است' }));
    await flush(20);
    expect(state().inputError).toMatchObject({ inputStatus: 'reserved', userCheckMsg: 'گرفته شده' });
  });

  it('drops a failure for a name that is no longer in the field, but still reports it (D2)', async () => {
    const first = deferred();
    s.http.once(CHECK, first.reply);
    await type('first_name', 'username');
    await advance(500);
    await type('ab', 'username');
    first.resolve(response(500, 'oops'));
    await flush(20);
    expect(state().inputError.inputStatus).toBe('short');
    expect(s.reporter.errors).toHaveLength(1);
  });

  it.each([
    ['no connection', networkFailure(), 0],
    ['an answer that is not JSON', response(502, 'Bad gateway'), 1],
  ])('after %s says "apiCatchError" at once, without busy dots', async (_case, reply, reports) => {
    s.http.on(CHECK, reply);
    await type('new_name', 'username');
    await advance(500);
    expect(state()).toMatchObject({
      indicator: false,
      inputError: { inputName: 'username', inputStatus: 'apiCatchError' },
    });
    expect(s.reporter.errors).toHaveLength(reports);
    expect(s.reporter.activations).toEqual(reports ? [AFCN] : []);
  });

  it('URL-encodes the name in the address (D9)', async () => {
    s.http.on(CHECK, json({ status: true, msg: '' }));
    await model.changeUsernameCheck('a&b=c d', 'username');
    expect(at(s.http.requestsTo(CHECK), 0).url).toBe(`${ORIGIN + CHECK}?username=a%26b%3Dc%20d`);
  });

  it('never lets the mobile field change anything', async () => {
    const before = state();
    model.inputStatusHandler('09000000000', 'mobile');
    expect(state()).toBe(before);
  });
});

describe('saving', () => {
  beforeEach(async () => {
    await start();
  });

  it('sends the fields with the token and cookies, shows busy dots for 1000 ms, then the notice and the reload', async () => {
    const answer = deferred();
    s.http.on(UPDATE, answer.reply);
    s.http.once(INFO, profile({ email: 'new@example.com' }));
    await type('new@example.com', 'email');
    model.saveHandler();
    expect(state()).toMatchObject({
      saveIndicator: true,
      inputError: { inputName: 'email', inputStatus: null },
    });
    await flush(20);
    const req = at(s.http.requestsTo(UPDATE), 0);
    expect(req).toMatchObject({ method: 'POST', headers: JSON_HEADERS });
    expect(req.headers).toEqual(JSON_HEADERS);
    expect(req.options.credentials).toBe('include');
    // the mobile number is never sent, and no photo was chosen
    expect(JSON.parse(req.body!)).toEqual({ username: 'telvaro_fan', email: 'new@example.com' });
    await advance(1000);
    expect(state().saveIndicator).toBe(false);
    answer.resolve(json({ status: true, msg: 'ذخیره شد' }));
    await flush(20);
    expect(state().ToastContent).toEqual({ showToast: true, Type: 'success', Text: 'ذخیره شد' });
    expect(s.http.requestsTo(INFO)).toHaveLength(2);
    expect(state()).toMatchObject({ loading: true, profileInfo: { email: 'new@example.com' } });
  });

  it('sends the chosen image as profilePhoto, and reloads after a refusal too', async () => {
    s.http.on(UPDATE, json({ status: false, msg: 'فرمت تصویر پشتیبانی نمیشود' }));
    model.ImagePickerHandler(image());
    model.saveHandler();
    await flush(20);
    expect(JSON.parse(at(s.http.requestsTo(UPDATE), 0).body!)).toEqual({
      username: 'telvaro_fan',
      email: 'fan@example.com',
      profilePhoto: 'data:image/jpeg;base64,AAAA',
    });
    expect(state().ToastContent).toMatchObject({ Type: 'error', Text: 'فرمت تصویر پشتیبانی نمیشود' });
    expect(s.http.requestsTo(INFO)).toHaveLength(2);
    // the reload drops the chosen image
    expect(state().newProfileInfo).toMatchObject({ pic: PIC, picBase64: null });
  });

  it.each([
    ['without msg', { status: false }],
    ['with an empty msg', { status: false, msg: '' }],
  ])('a refusal %s shows the server-error text, not an empty notice', async (_case, body) => {
    s.http.on(UPDATE, json(body));
    await type('new@example.com', 'email');
    model.saveHandler();
    await flush(20);
    expect(state().ToastContent).toEqual({ showToast: true, Type: 'error', Text: SERVER_ERROR_TEXT });
  });

  it.each([
    ['null', null],
    ['false', false],
    ['zero', 0],
    ['the empty text', ''],
  ])('changes nothing on an empty answer (%s)', async (_case, body) => {
    s.http.on(UPDATE, json(body));
    await type('new@example.com', 'email');
    model.saveHandler();
    await flush(20);
    expect(state().ToastContent.showToast).toBe(false);
    expect(s.http.requestsTo(INFO)).toHaveLength(1);
    expect(s.reporter.errors).toHaveLength(0);
  });

  it.each([
    ['no connection', networkFailure(), 0],
    ['an answer that is not JSON', response(500, 'oops'), 1],
    ['an answer that is not an object', json([1, 2]), 1],
  ])('after %s shows the server-connection notice', async (_case, reply, reports) => {
    s.http.on(UPDATE, reply);
    await type('new@example.com', 'email');
    model.saveHandler();
    await flush(20);
    expect(state().ToastContent).toEqual({ showToast: true, Type: 'error', Text: SERVER_ERROR_TEXT });
    expect(s.reporter.errors).toHaveLength(reports);
    expect(s.http.requestsTo(INFO)).toHaveLength(1);
  });

  it('ignores a tap on the disabled button and a second tap while the busy dots show', async () => {
    s.http.on(UPDATE, json({ status: true, msg: 'ok' }));
    model.saveHandler();
    model.ImagePickerHandler(image());
    model.saveHandler();
    model.saveHandler();
    await flush(20);
    expect(s.http.requestsTo(UPDATE)).toHaveLength(1);
  });
});

describe('notices', () => {
  beforeEach(async () => {
    await start();
  });

  it('removes the toast 10000 ms after the first notice, even when a second came in between', async () => {
    model.showNotice('success', 'اول');
    await advance(4000);
    model.showNotice('error', 'دوم');
    expect(state().ToastContent).toEqual({ showToast: true, Type: 'error', Text: 'دوم' });
    await advance(5999);
    expect(state().ToastContent.showToast).toBe(true);
    await advance(1);
    expect(state().ToastContent).toEqual({ showToast: false, Type: 'error', Text: 'دوم' });
  });
});

describe('the photo sheet', () => {
  const chosen = 'data:image/jpeg;base64,AAAA';
  it.each<[string, string | null, string | null, boolean, string[]]>([
    ['a stored photo', PIC, null, false, ['gallery', 'camera', 'removeProfilePhoto']],
    ['no photo', null, null, false, ['gallery', 'camera']],
    ['an empty address', '', null, false, ['gallery', 'camera']],
    ['a chosen image over a stored photo', PIC, chosen, false, ['gallery', 'camera', 'removeChosenPhoto']],
    ['a chosen image and no stored photo', null, chosen, false, ['gallery', 'camera', 'removeChosenPhoto']],
    ['a stored photo, removal asked', PIC, null, true, ['gallery', 'camera', 'confirmRemoval']],
    ['a chosen image, removal asked', null, chosen, true, ['gallery', 'camera', 'confirmRemoval']],
    ['no photo, removal asked', null, null, true, ['gallery', 'camera']],
  ])('with %s shows its buttons', (_case, pic, picBase64, photoRemoveStatus, buttons) => {
    const newProfileInfo = {
      username: '',
      mobile: '',
      email: '',
      pic: picBase64 ? 'file:///x.jpg' : pic,
      picBase64,
    };
    expect(
      photoSheetButtons({
        profileInfo: { username: '', mobile: '', email: '', pic },
        newProfileInfo,
        photoRemoveStatus,
      }),
    ).toEqual(buttons);
  });

  describe('picking', () => {
    beforeEach(async () => {
      await start();
      model.openPhotoSheet();
    });

    it.each(['gallery', 'camera'] as const)(
      'opens the %s with the picker options and takes the image',
      async (source) => {
        s.pickerReplies.push(image({ mime: 'image/png' }));
        await model.pickPhoto(source);
        expect(s.pickerCalls).toEqual([{ kind: source, options: pickerOptiones }]);
        expect(pickerOptiones).toMatchObject({
          mediaType: 'photo',
          cropping: true,
          width: 300,
          height: 300,
          cropperCircleOverlay: true,
          compressImageMaxWidth: 300,
          compressImageMaxHeight: 300,
          compressImageQuality: 0.5,
          includeBase64: true,
          cropperToolbarTitle: 'ویرایش تصویر پروفایل',
        });
        expect(state()).toMatchObject({
          modalSelectPhoto: false,
          newProfileInfo: { pic: 'file:///cache/crop.jpg', picBase64: 'data:image/png;base64,AAAA' },
          inputError: { inputName: 'photoSelect', inputStatus: null },
        });
        expect(saveButtonLook(state()).enabled).toBe(true);
      },
    );

    it.each([
      ['a cancelled pick', pickerError('E_PICKER_CANCELLED', 'User cancelled image selection')],
      ['a device without a camera', pickerError('E_CAMERA_IS_NOT_AVAILABLE', 'Camera not available')],
      ['an image without data', image({ data: '' })],
    ])('ignores %s and leaves the sheet open', async (_case, reply) => {
      const before = state();
      s.pickerReplies.push(reply);
      await model.pickPhoto('gallery');
      expect(state()).toBe(before);
      expect(state().modalSelectPhoto).toBe(true);
    });

    it.each([
      ['camera', 'E_NO_CAMERA_PERMISSION', 'User did not grant camera permission.', CAMERA_REFUSED_TEXT],
      ['gallery', 'E_NO_LIBRARY_PERMISSION', 'User did not grant library permission.', PHOTOS_REFUSED_TEXT],
    ] as const)(
      'a refused %s permission closes the sheet and says so',
      async (source, code, message, text) => {
        s.pickerReplies.push(pickerError(code, message));
        await model.pickPhoto(source);
        expect(state()).toMatchObject({
          modalSelectPhoto: false,
          ToastContent: { showToast: true, Type: 'error', Text: text },
          newProfileInfo: { picBase64: null },
        });
      },
    );

    it.each([
      ['exactly 4 MB', MAX_PHOTO_BYTES, null],
      ['one byte over 4 MB', MAX_PHOTO_BYTES + 1, 'largSize'],
      // 4 MiB, not 4,000,000: a photo between the two is taken
      ['4,100,000 bytes', 4_100_000, null],
      ['4 MiB and a byte', 4_194_305, 'largSize'],
    ])('measures the image data: %s', async (_case, bytes, status) => {
      // base64 of n bytes: 4 characters per 3 bytes, "=" padding the last group
      const groups = Math.ceil(bytes / 3);
      const pad = groups * 3 - bytes;
      const data = 'A'.repeat(groups * 4 - pad) + '='.repeat(pad);
      expect(base64Bytes(data)).toBe(bytes);
      model.ImagePickerHandler(image({ data }));
      expect(state().inputError).toMatchObject({ inputName: 'photoSelect', inputStatus: status });
      expect(state().modalSelectPhoto).toBe(false);
      expect(state().newProfileInfo.picBase64 !== null).toBe(status === null);
    });
  });

  describe('removal', () => {
    beforeEach(async () => {
      await start();
      model.openPhotoSheet();
      model.askPhotoRemoval();
    });

    it('drops a chosen image without a request and keeps the sheet open', async () => {
      model.ImagePickerHandler(image());
      model.openPhotoSheet();
      model.askPhotoRemoval();
      await model.removeProfilePhotoHandler();
      expect(s.http.requestsTo(REMOVE)).toHaveLength(0);
      expect(state()).toMatchObject({
        modalSelectPhoto: true,
        photoRemoveStatus: false,
        newProfileInfo: { pic: '', picBase64: null },
        profileInfo: { pic: PIC },
      });
      // the edited pic differs from the stored one, so save is enabled
      expect(saveButtonLook(state()).enabled).toBe(true);
    });

    it.each([
      [true, 'success'],
      [false, 'error'],
    ])(
      'asks the service; status %s gives a %s notice, the placeholder and a closed sheet',
      async (status, kind) => {
        s.http.on(REMOVE, json({ status, msg: 'پیام' }));
        const removal = model.removeProfilePhotoHandler();
        expect(state().photoRemoveStatus).toBe(false);
        await removal;
        expect(s.http.requestsTo(REMOVE)[0]).toMatchObject({
          method: 'POST',
          headers: JSON_HEADERS,
          body: '{}',
        });
        expect(at(s.http.requestsTo(REMOVE), 0).headers).toEqual(JSON_HEADERS);
        expect(state()).toMatchObject({
          modalSelectPhoto: false,
          profileInfo: { pic: null },
          ToastContent: { showToast: true, Type: kind, Text: 'پیام' },
        });
      },
    );

    it('then saves the name and address unchanged and no photo', async () => {
      s.http.on(REMOVE, json({ status: true, msg: 'حذف شد' }));
      s.http.on(UPDATE, json({ status: true, msg: 'ok' }));
      await model.removeProfilePhotoHandler();
      model.saveHandler();
      await flush(20);
      expect(JSON.parse(at(s.http.requestsTo(UPDATE), 0).body!)).toEqual({
        username: 'telvaro_fan',
        email: 'fan@example.com',
      });
    });

    it.each([
      ['no connection', networkFailure(), 0],
      ['an answer that is not JSON', response(500, 'oops'), 1],
      ['a null answer', json(null), 1],
    ])('after %s closes the sheet with the server-connection notice', async (_case, reply, reports) => {
      s.http.on(REMOVE, reply);
      await model.removeProfilePhotoHandler();
      expect(state()).toMatchObject({
        modalSelectPhoto: false,
        photoRemoveStatus: false,
        profileInfo: { pic: PIC },
        ToastContent: { showToast: true, Type: 'error', Text: SERVER_ERROR_TEXT },
      });
      expect(s.reporter.errors).toHaveLength(reports);
    });

    it('closing the sheet clears the confirmation', () => {
      model.closePhotoSheet();
      expect(state()).toMatchObject({ modalSelectPhoto: false, photoRemoveStatus: false });
    });
  });
});

describe('header, back button and logout', () => {
  beforeEach(async () => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: JWT, luser: 'fan' }));
    await start();
  });

  it.each<HeaderCommand>(['goToTop', 'navigate', 'modalShow', 'Profile'])('"%s" goes back', (command) => {
    model.HeaderBtnControllerFunction(command);
    expect(s.navigator.calls).toEqual([{ op: 'goBack' }]);
    expect(state().modalLogout).toBe(false);
  });

  it('"logOut" opens the dialog, and "cancel" closes it', () => {
    model.HeaderBtnControllerFunction('logOut');
    expect(state().modalLogout).toBe(true);
    model.modalLogouteController('cancel');
    expect(state().modalLogout).toBe(false);
    expect(s.navigator.calls).toEqual([]);
  });

  it('removes the record, then closes the dialog, then replaces itself with HOME', async () => {
    const seen: object[] = [];
    const replace = s.navigator.replace;
    s.navigator.replace = (route, params) => {
      seen.push({
        record: s.secureStore.data.has(USER_LOGIN_DATA_KEY),
        cookiesCleared: s.cookiesCleared,
        dialog: state().modalLogout,
      });
      replace(route, params);
    };
    model.HeaderBtnControllerFunction('logOut');
    model.modalLogouteController('logOute');
    await flush(20);
    expect(seen).toEqual([{ record: false, cookiesCleared: 1, dialog: false }]);
    expect(s.navigator.stack.map((e) => e.name)).toEqual(['HOME', 'HOME']);
  });

  it('keeps the dialog and the screen when the record cannot be removed, and reports it', async () => {
    s.secureStore.failNext('removeItem', new Error('keystore locked'));
    model.HeaderBtnControllerFunction('logOut');
    model.modalLogouteController('logOute');
    await flush(20);
    expect(state().modalLogout).toBe(true);
    expect(s.navigator.calls).toEqual([]);
    expect(s.reporter.calls).toEqual([`activate:${AFCN}`, 'error:keystore locked']);
    // a second try works
    model.modalLogouteController('logOute');
    await flush(20);
    expect(s.navigator.calls).toEqual([{ op: 'replace', route: 'HOME', params: undefined }]);
  });

  it.each<[string, () => void, boolean, { goBack: number; sheet: boolean; dialog: boolean }]>([
    ['nothing open', () => {}, true, { goBack: 1, sheet: false, dialog: false }],
    ['the photo sheet open', () => model.openPhotoSheet(), true, { goBack: 0, sheet: true, dialog: false }],
    [
      'the logout dialog open',
      () => model.HeaderBtnControllerFunction('logOut'),
      true,
      { goBack: 0, sheet: false, dialog: false },
    ],
  ])('hardware back with %s', (_case, arrange, consumed, after) => {
    arrange();
    expect(s.pressBack()).toBe(consumed);
    expect({
      goBack: s.navigator.calls.filter((c) => c.op === 'goBack').length,
      sheet: state().modalSelectPhoto,
      dialog: state().modalLogout,
    }).toEqual(after);
  });

  it('leaves the press to the system when there is nothing to go back to (D6)', () => {
    s.navigator.stack.splice(0, 1);
    expect(s.pressBack()).toBe(false);
    expect(s.navigator.calls).toEqual([]);
  });
});

describe('dispose', () => {
  it('drops late answers and timers and holds nothing', async () => {
    const info = deferred();
    const check = deferred();
    s.http.on(CHECK, check.reply);
    s.http.on(UPDATE, json({ status: true, msg: 'ok' }));
    await start(info.reply);
    await type('new_name', 'username');
    await advance(500);
    model.showNotice('success', 'x');
    model.HandleRefreshing();
    const before = state();
    model.dispose();
    expect(model.liveResources()).toBe(0);
    info.resolve(profile({ username: 'late' }));
    check.resolve(json({ status: true, msg: 'late' }));
    await advance(20000);
    expect(state()).toBe(before);
    expect(s.pressBack()).toBe(false);
  });
});
