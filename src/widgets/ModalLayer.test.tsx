import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModalLayer } from './ModalLayer';
import { ScreenOwnsBack } from '../app/screenBack';
import { renderWithServices, withFakeClock } from '../app/testing';

describe('ModalLayer', () => {
  withFakeClock();

  const sheet = (visible: boolean, onClose = jest.fn()) => (
    <ModalLayer visible={visible} label="پنجره آزمایشی" onClose={onClose} testID="layer">
      <Text>محتوا</Text>
    </ModalLayer>
  );

  it('keeps the child mounted through the slide-out and removes it after the motions', () => {
    const { rerender } = renderWithServices(sheet(true));
    expect(screen.getByText('محتوا')).toBeTruthy();
    rerender(sheet(false));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('محتوا')).toBeTruthy();
    act(() => jest.advanceTimersByTime(700));
    expect(screen.queryByText('محتوا')).toBeNull();
  });

  it('shown again during the slide-out, the child stays', () => {
    const { rerender } = renderWithServices(sheet(true));
    rerender(sheet(false));
    act(() => jest.advanceTimersByTime(300));
    rerender(sheet(true));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('محتوا')).toBeTruthy();
  });

  it('is a modal dialog of its name, its backdrop close button inside it', () => {
    renderWithServices(sheet(true));
    const dialog = screen.getByTestId('layer');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': 'پنجره آزمایشی' });
    expect(within(dialog).getByRole('button', { name: 'بستن' })).toBeTruthy();
  });

  it('keeps its backdrop from the tab order, still a button that screen readers reach', () => {
    renderWithServices(sheet(true));
    expect(screen.getByTestId('layer-backdrop').props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'بستن',
      tabIndex: -1,
    });
  });

  it('draws nothing while hidden from the start', () => {
    renderWithServices(sheet(false));
    expect(screen.queryByTestId('layer')).toBeNull();
  });

  it('a backdrop press and the hardware back call onClose; back is left to others once hidden', () => {
    const onClose = jest.fn();
    const { services, rerender } = renderWithServices(sheet(true, onClose));
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(services.pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
    rerender(sheet(false, onClose));
    expect(services.pressBack()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('on a screen that takes the back button itself, the layer leaves the press to it', () => {
    const onClose = jest.fn();
    const { services } = renderWithServices(<ScreenOwnsBack value>{sheet(true, onClose)}</ScreenOwnsBack>);
    expect(services.listenerCounts().backHandler).toBe(0);
    expect(services.pressBack()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
