import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../app/routes';
import { ServicesContext } from '../app/ServicesContext';
import {
  elapse as advance,
  flush,
  json,
  makeTestServices,
  networkFailure,
  renderInNavigator,
  type TestServices,
  withFakeClock,
  at,
} from '../app/testing';
import { CLOSE_TEXT, GALLERY_TEXT, REMOVE_PROFILE_PHOTO_TEXT } from './PhotoSheet';
import { MOBILE_LABEL } from './profileFormRules';
import { ADD_PHOTO_TEXT, EDIT_PHOTO_TEXT, ProfileScreen } from './ProfileScreen';
import { USER_LOGIN_DATA_KEY } from '../app/sessionRecord';

const INFO = '/user/user/information';
const CHECK = '/user/user/change_username';
const UPDATE = '/user/user/update_user_profile';
const JWT = 'head.body.sig';

const props = {
  navigation: { addListener: () => () => {} },
  route: { key: 'USERPROFILE-1', name: 'USERPROFILE', params: { jwt: JWT } },
} as unknown as NativeStackScreenProps<RootStackParamList, 'USERPROFILE'>;

const profile = (pic_m: string | null) =>
  json({
    data: { attributes: { username: 'telvaro_fan', mobile: '09121234567', email: 'fan@example.com', pic_m } },
  });

let s: TestServices;

async function show(pic_m: string | null = null) {
  s.http.on(INFO, profile(pic_m));
  render(
    <ServicesContext.Provider value={s}>
      <ProfileScreen {...props} />
    </ServicesContext.Provider>,
  );
  await act(() => flush(20));
}

const saveDisabled = () => screen.getByTestId('save-button').props.accessibilityState.disabled;

withFakeClock();
beforeEach(() => {
  s = makeTestServices();
  s.navigator.stack.push({ name: 'USERPROFILE', params: { jwt: JWT } });
});

describe('ProfileScreen', () => {
  it('draws the loaded profile: placeholder, read-only mobile number in Persian digits, disabled save', async () => {
    await show(null);
    expect(screen.getByText(MOBILE_LABEL)).toBeTruthy();
    const mobile = screen.getByTestId('input-mobile');
    expect(mobile.props).toMatchObject({ value: '۰۹۱۲۱۲۳۴۵۶۷', editable: false, keyboardType: 'phone-pad' });
    expect(screen.getByTestId('input-username').props.value).toBe('telvaro_fan');
    expect(screen.getByTestId('input-email').props.keyboardType).toBe('email-address');
    expect(screen.getByTestId('photo-placeholder')).toBeTruthy();
    expect(screen.getByText(ADD_PHOTO_TEXT)).toBeTruthy();
    expect(saveDisabled()).toBe(true);
  });

  it('checks a typed user name, shows busy dots for a second, then the green message, and saves', async () => {
    s.http.on(CHECK, json({ status: true, msg: 'این نام کاربری آزاد است' }));
    s.http.on(UPDATE, json({ status: true, msg: 'ذخیره شد' }));
    await show(null);
    fireEvent.changeText(screen.getByTestId('input-username'), 'new_name');
    await advance(500);
    expect(screen.getByTestId('busy-dots')).toBeTruthy();
    expect(screen.queryByTestId('message-username')).toBeNull();
    await advance(1000);
    expect(screen.getByTestId('message-username')).toHaveTextContent('این نام کاربری آزاد است');
    expect(screen.getByTestId('label-username')).toHaveStyle({ color: '#78c249' });
    expect(saveDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('save-button'));
    await act(() => flush(20));
    expect(JSON.parse(at(s.http.requestsTo(UPDATE), 0).body!)).toEqual({
      username: 'new_name',
      email: 'fan@example.com',
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('ذخیره شد');
    // the saved profile is loaded again behind the loading view
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  it('opens the photo sheet from the photo block; back leaves it open, the close button closes it', async () => {
    await show('https://www.telvaro.test/media/pic/fan.jpg');
    expect(screen.getByText(EDIT_PHOTO_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-block'));
    expect(screen.getByText(GALLERY_TEXT)).toBeTruthy();
    expect(screen.getByText(REMOVE_PROFILE_PHOTO_TEXT)).toBeTruthy();
    act(() => {
      expect(s.pressBack()).toBe(true);
    });
    expect(s.navigator.calls).toEqual([]);
    fireEvent.press(screen.getByLabelText(CLOSE_TEXT));
    await advance(600);
    expect(screen.queryByText(GALLERY_TEXT)).toBeNull();
  });

  // The texts as the user reads them, written out here so that a wrong constant cannot pass.
  it.each([
    ['the title', 'form', 'پروفایل کاربری'],
    ['the header button', 'form', 'خروج'],
    ['the photo label without a photo', 'form', 'افزودن تصویر'],
    ['the photo label with a photo', 'photo', 'ویرایش تصویر'],
    ['the mobile label', 'form', ' \u200Cموبایل (غیر\u200Cقابل\u200Cتغییر)'],
    ['the user-name label', 'form', 'نامکاربری'],
    ['the e-mail label', 'form', 'ایمیل'],
    [
      'the user-name note',
      'form',
      'تا ۶۰ روز بعد از تغییر نام کاربری مجاز به تغییر مجدد آن نیستید، همچنین نام کاربری سابق شما تا ۹۰ روز محفوظ میماند.',
    ],
    ['the save button', 'form', 'ذخیره'],
    ['the gallery button', 'sheet', 'انتخاب تصویر از گالری'],
    ['the camera button', 'sheet', 'گرفتن تصویر با دوربین'],
    ['the removal button', 'sheet', 'حذف تصویر پروفایل'],
    ['the sheet close button', 'sheet', 'بستن'],
    ['the removal confirmation', 'confirm', 'حذف کن'],
    ['the removal cancel (Latin comma)', 'confirm', 'نه, اشتباه شد'],
    ['the logout question', 'logout', 'آیا میخواهید از حساب کاربری خود خارج شوید؟!'],
    [
      'the toast of a failed save',
      'failed save',
      'کاربر عزیز ارتباط با سرور با مشکل مواجه شده است، لطفا دوباره تلاش نمایید',
    ],
  ])('draws %s exactly', async (_case, where, text) => {
    if (where === 'failed save') s.http.on(UPDATE, networkFailure());
    await show(
      where === 'form' || where === 'failed save' ? null : 'https://www.telvaro.test/media/pic/fan.jpg',
    );
    if (where === 'sheet' || where === 'confirm') fireEvent.press(screen.getByTestId('photo-block'));
    if (where === 'confirm') fireEvent.press(screen.getByTestId('photo-remove-profile'));
    if (where === 'logout') fireEvent.press(screen.getByTestId('header-account'));
    if (where === 'failed save') {
      fireEvent.changeText(screen.getByTestId('input-email'), 'new@example.com');
      fireEvent.press(screen.getByTestId('save-button'));
      await act(() => flush(20));
    }
    expect(screen.getByText(text, { exact: true, normalizer: (t) => t })).toBeTruthy();
  });

  it('logs out through the dialog and replaces itself with HOME', async () => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: JWT, luser: 'fan' }));
    await show(null);
    fireEvent.press(screen.getByTestId('header-account'));
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
    await act(() => flush(20));
    expect(s.secureStore.data.has(USER_LOGIN_DATA_KEY)).toBe(false);
    expect(s.navigator.calls).toEqual([{ op: 'replace', route: 'HOME', params: undefined }]);
  });
});

describe('ProfileScreen in the navigator', () => {
  it('another session token in its route is a new load that asks with that token', async () => {
    s.http.on(INFO, profile(null));
    s.http.on(CHECK, json({ status: true, msg: 'این نام کاربری آزاد است' }));
    const nav = renderInNavigator(s, { USERPROFILE: ProfileScreen }, 'USERPROFILE', { jwt: JWT });
    await act(() => flush(20));
    act(() => nav.services.navigator.setParams('USERPROFILE', { jwt: 'other.body.sig' }));
    await act(() => flush(20));
    expect(s.http.requestsTo(INFO)).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('input-username'), 'new_name');
    await advance(500);
    expect(s.http.requestsTo(CHECK).map((r) => r.headers.Authorization)).toEqual(['Bearer other.body.sig']);
  });
});
