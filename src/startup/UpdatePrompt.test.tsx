import { fireEvent, render, screen } from '@testing-library/react-native';

import type { UpdateRecord } from './splashModel';
import { UpdatePrompt } from './UpdatePrompt';

const STORE = 'myket://details?id=com.telvaro';
const FILE = 'https://www.telvaro.test/telvaro.apk';

function show(data: UpdateRecord) {
  const modalController = jest.fn();
  render(<UpdatePrompt data={data} modalController={modalController} />);
  return modalController;
}

describe('UpdatePrompt', () => {
  it.each([
    ['store_url when it is set', { store_url: STORE, file_url: FILE }, STORE],
    ['file_url when store_url is empty', { store_url: '', file_url: FILE }, FILE],
    ['file_url when store_url is absent', { file_url: FILE }, FILE],
    ['empty text when neither is given', {}, ''],
  ])('sends %s, for both buttons', (_c, urls, link) => {
    const modalController = show({ force_update: false, change_log: 'نسخه تازه', ...urls });
    fireEvent.press(screen.getByLabelText('همین الان'));
    fireEvent.press(screen.getByLabelText('بمونه بعدا'));
    expect(modalController.mock.calls).toEqual([
      [{ btnType: 'update', link }],
      [{ btnType: 'cancel', link }],
    ]);
  });

  it.each([
    ['a forced update', true, false],
    ['an optional update', false, true],
    ['an update without force_update', undefined, true],
  ])('%s: "later" is offered only when the update is not forced', (_c, force_update, later) => {
    show({ force_update, store_url: STORE, change_log: 'x' });
    expect(screen.getByLabelText('همین الان')).toBeTruthy();
    expect(screen.queryByLabelText('بمونه بعدا') !== null).toBe(later);
  });

  it('shows the title, the change log and both buttons; an empty change log leaves the body empty', () => {
    show({ force_update: false, store_url: STORE, change_log: 'رفع اشکال پخش زنده' });
    expect(screen.getByText('بهروزرسانی')).toBeTruthy();
    expect(screen.getByTestId('update-change-log')).toHaveTextContent('رفع اشکال پخش زنده');

    screen.rerender(
      <UpdatePrompt
        data={{ force_update: false, store_url: STORE, change_log: '' }}
        modalController={jest.fn()}
      />,
    );
    expect(screen.getByTestId('update-change-log')).toHaveTextContent('');
    expect(screen.getByText('بهروزرسانی')).toBeTruthy();
    expect(screen.getByLabelText('همین الان')).toBeTruthy();
    expect(screen.getByLabelText('بمونه بعدا')).toBeTruthy();
  });
});
