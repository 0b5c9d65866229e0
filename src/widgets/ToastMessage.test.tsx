import { act, render, screen } from '@testing-library/react-native';

import { ToastMessage } from './ToastMessage';
import { ToastModel, toastLook } from './toastModel';
import { withFakeClock } from '../app/testing';

describe('toast kinds', () => {
  it.each([
    ['success', '#78c249', 'success', '#161e2a'],
    ['error', '#EF5350', 'warning', '#FFFFFF'],
    ['warnning', '#f97315', 'warning', '#FFFFFF'],
    ['warning', null, 'warning', '#FFFFFF'],
    ['', null, 'warning', '#FFFFFF'],
  ])('%j: background %j, %s icon, text %s', (kind, background, icon, textColour) => {
    expect(toastLook(kind)).toEqual({ background, icon, textColour });
  });

  it('draws the text in the kind colour over the kind background', () => {
    render(<ToastMessage type="success" text="اطلاعات ذخیره شد" />);
    expect(screen.getByText('اطلاعات ذخیره شد')).toHaveStyle({ color: '#161e2a' });
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#78c249' });
  });
});

describe('toast timer', () => {
  withFakeClock();

  it('leaves 6000 ms after mounting and holds nothing after dispose', () => {
    const model = new ToastModel();
    model.mount();
    jest.advanceTimersByTime(5999);
    expect(model.getState().motion).toBe('entering');
    jest.advanceTimersByTime(1);
    expect(model.getState().motion).toBe('leaving');
    model.dispose();
    expect(model.liveResources()).toBe(0);
  });

  it('removed within 6000 ms, it leaves no timer behind', () => {
    const { unmount } = render(<ToastMessage type="error" text="خطا" />);
    act(() => jest.advanceTimersByTime(3000));
    unmount();
    // The mocked native animation ends on a 16 ms timer; the 6000 ms one would still be pending here.
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new text while mounted changes what is shown, not the motion', () => {
    const { rerender } = render(<ToastMessage type="error" text="اول" />);
    act(() => jest.advanceTimersByTime(4000));
    rerender(<ToastMessage type="success" text="دوم" />);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('دوم')).toBeTruthy();
    expect(screen.getByTestId('toast').props.pointerEvents).toBe('none');
  });
});
