import { fireEvent, render, screen } from '@testing-library/react-native';

import { ExitAppDialog, LogoutDialog } from './Dialogs';

describe('confirmation dialogs', () => {
  it.each([
    ['ExitAppDialog', ExitAppDialog, 'آیا می\u200Cخواهید از برنامه خارج شوید؟!', 'exit'],
    ['LogoutDialog', LogoutDialog, 'آیا میخواهید از حساب کاربری خود خارج شوید؟!', 'logOute'],
  ])('%s asks its question and hands over "cancel" or %j', (_name, Dialog, question, confirm) => {
    const modalController = jest.fn();
    render(<Dialog modalController={modalController} />);
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByText('خروج')).toBeTruthy();
    expect(screen.getByText('نه، اشتباه شد')).toBeTruthy();
    expect(screen.getByText('بله، مطمئنم')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('نه، اشتباه شد'));
    fireEvent.press(screen.getByLabelText('بله، مطمئنم'));
    expect(modalController.mock.calls).toEqual([['cancel'], [confirm]]);
  });
});
