import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../style/palette';
import { ProfileForm } from './ProfileForm';
import type { FormState, InputError } from './profileFormRules';

const info = { username: 'sara', mobile: '۰۹۱۲', email: 'sara@mail.test', pic: null };

function showForm(inputError: Partial<InputError> = {}) {
  const state: FormState = {
    profileInfo: info,
    newProfileInfo: { ...info, picBase64: null },
    inputError: { inputName: '', inputStatus: null, userCheckMsg: '', ...inputError },
    indicator: false,
    profileLoaded: true,
  };
  render(<ProfileForm state={state} onChange={() => {}} />);
}

const border = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`box-${name}`).props.style).borderColor;

describe('ProfileForm focus', () => {
  it.each(['username', 'email'])('the %s box takes the focus border while it has focus', (name) => {
    showForm();
    const neutral = border(name);
    fireEvent(screen.getByTestId(`input-${name}`), 'focus');
    expect(border(name)).toBe(palette.focusBorder);
    expect(border(name === 'email' ? 'username' : 'email')).toBe(neutral);
    fireEvent(screen.getByTestId(`input-${name}`), 'blur');
    expect(border(name)).toBe(neutral);
  });

  it('a status colour stays over focus, and the read-only mobile box never takes it', () => {
    showForm({ inputName: 'username', inputStatus: 'short' });
    fireEvent(screen.getByTestId('input-username'), 'focus');
    expect(border('username')).toBe('rgba(255, 66, 66, 0.2)');
    fireEvent(screen.getByTestId('input-mobile'), 'focus');
    expect(border('mobile')).not.toBe(palette.focusBorder);
  });

  it.each(['mobile', 'username', 'email'])(
    'the %s value stands at the physical left, with no browser ring of its own',
    (name) => {
      showForm();
      expect(StyleSheet.flatten(screen.getByTestId(`input-${name}`).props.style)).toMatchObject({
        textAlign: 'left',
        outlineWidth: 0,
        outlineStyle: 'solid',
      });
    },
  );
});
