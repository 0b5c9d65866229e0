import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontRoles, palette } from '../style/kit';
import { PlayerControls, type PlayerControlsProps } from './PlayerControls';
import type { QualityEntry } from './quality';
import { at, withFakeClock } from '../app/testing';

const qualityArr: QualityEntry[] = [
  { name: 'خودکار', url: 'https://c.test/livehls/m.m3u8' },
  { name: '720p', url: 'https://c.test/livehls/720.m3u8' },
  { name: '720p', url: 'https://c.test/livehls/720b.m3u8' },
  { name: '360p', url: 'https://c.test/livehls/360.m3u8' },
];

function draw(overrides: Partial<PlayerControlsProps> = {}) {
  const props: PlayerControlsProps = {
    paused: false,
    muted: false,
    isBuffering: false,
    videoOverlay: true,
    videoOverlayAnimation: 'fadeIn',
    viewPlayPuaseIcon: true,
    qualityOpacity: false,
    landScape: false,
    overlayWidth: 360,
    overlayHeight: 201,
    title: 'پرسپولیس - استقلال',
    qualityArr,
    qualityName: '720p',
    onPause: jest.fn(),
    onMute: jest.fn(),
    onQuality: jest.fn(),
    onChooseQuality: jest.fn(),
    onFullScreen: jest.fn(),
    onBottomBarAnimationEnd: jest.fn(),
    ...overrides,
  };
  render(<PlayerControls {...props} />);
  return props;
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('PlayerControls layers', () => {
  withFakeClock();

  it.each<[string, Partial<PlayerControlsProps>, Record<string, boolean>]>([
    [
      'playing, controls hidden',
      { videoOverlay: false },
      { 'player-spinner': false, 'muted-mark': false, 'overlay-centre': false, 'overlay-bottom': false },
    ],
    [
      'buffering shows the spinner and no big button',
      { isBuffering: true },
      { 'player-spinner': true, 'big-play-pause': false },
    ],
    [
      'buffering with the menu open: no spinner',
      { isBuffering: true, viewPlayPuaseIcon: false },
      { 'player-spinner': false },
    ],
    ['muted, controls hidden: the muted mark', { muted: true, videoOverlay: false }, { 'muted-mark': true }],
    [
      'muted, controls shown: no muted mark',
      { muted: true },
      { 'muted-mark': false, 'overlay-bottom': true },
    ],
    ['portrait: no top bar', {}, { 'overlay-top': false, 'big-play-pause': true }],
    ['full screen: the top bar', { landScape: true }, { 'overlay-top': true }],
    [
      'menu open: the menu, no big button',
      { qualityOpacity: true, viewPlayPuaseIcon: false },
      { 'quality-menu': true, 'big-play-pause': false },
    ],
  ])('%s', (_case, overrides, expected) => {
    draw(overrides);
    for (const [id, visible] of Object.entries(expected)) expect([id, shown(id)]).toEqual([id, visible]);
  });

  it('shows the title in the top bar and the quality name in Persian digits', () => {
    draw({ landScape: true });
    expect(screen.getByText('پرسپولیس - استقلال')).toBeTruthy();
    expect(screen.getByText('۷۲۰p')).toBeTruthy();
  });

  it.each<[string, Partial<PlayerControlsProps>, string, keyof PlayerControlsProps]>([
    ['big pause', {}, 'توقف', 'onPause'],
    ['big play', { paused: true }, 'پخش', 'onPause'],
    ['mute', {}, 'قطع صدا', 'onMute'],
    ['unmute', { muted: true }, 'وصل صدا', 'onMute'],
    ['quality', {}, 'انتخاب کیفیت، ۷۲۰p', 'onQuality'],
    ['quality without a name', { qualityName: '' }, 'انتخاب کیفیت', 'onQuality'],
    ['enter full screen', {}, 'تمام صفحه', 'onFullScreen'],
    ['leave full screen', { landScape: true }, 'خروج از تمام صفحه', 'onFullScreen'],
  ])('routes the %s button', (_case, overrides, label, handler) => {
    const props = draw(overrides);
    fireEvent.press(at(screen.getAllByLabelText(label), 0));
    expect(props[handler]).toHaveBeenCalledTimes(1);
  });

  // hitSlop does nothing on web: each control is a 48-unit box of its own (44 px is the web's least).
  it.each([
    ['small pause', {}, 'small-play-pause'],
    ['mute', {}, 'mute'],
    ['quality', {}, 'quality-button'],
    ['full screen', {}, 'full-screen'],
    ['leave full screen', { landScape: true }, 'full-screen'],
  ])('the %s control takes presses over at least 48 × 48', (_case, overrides, id) => {
    draw(overrides);
    const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style.minWidth ?? style.width).toBeGreaterThanOrEqual(48);
    expect(style.minHeight ?? style.height).toBeGreaterThanOrEqual(48);
    expect(screen.getByTestId(id).props.hitSlop).toBeUndefined();
  });

  it.each(['small-play-pause', 'mute', 'quality-button', 'full-screen', 'big-play-pause'])(
    'tells when %s takes and loses the keyboard focus',
    (id) => {
      const props = draw({ onControlFocus: jest.fn() });
      fireEvent(screen.getByTestId(id), 'focus', { target: null });
      fireEvent(screen.getByTestId(id), 'blur', { target: null });
      expect((props.onControlFocus as jest.Mock).mock.calls).toEqual([[true], [false]]);
    },
  );

  it('tells when the bottom bar has finished coming in', () => {
    const props = draw();
    expect(props.onBottomBarAnimationEnd).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(props.onBottomBarAnimationEnd).toHaveBeenCalledTimes(1);
  });
});

describe('QualityMenu', () => {
  const textStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

  it('lists the entries through e2p and marks every entry of the current name', () => {
    const props = draw({ qualityOpacity: true, viewPlayPuaseIcon: false });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l: string) => l.startsWith('کیفیت'))).toEqual([
      'کیفیت خودکار',
      'کیفیت ۷۲۰p',
      'کیفیت ۷۲۰p',
      'کیفیت ۳۶۰p',
    ]);
    const current = screen.getAllByText('۷۲۰p').map((t) => StyleSheet.flatten(t.props.style));
    // the menu's two entries, then the quality button's label
    for (const style of current.slice(0, 2)) {
      expect(style).toMatchObject({
        fontSize: 13,
        fontFamily: fontRoles.$P_B,
        color: palette.green,
        borderBottomWidth: 1,
        borderBottomColor: palette.green,
      });
    }
    expect(textStyle('۳۶۰p')).toMatchObject({
      fontSize: 13,
      fontFamily: fontRoles.$P_R,
      color: palette.mainText,
    });
    expect(textStyle('۳۶۰p').borderBottomWidth).toBeUndefined();
    fireEvent.press(screen.getByLabelText('کیفیت ۳۶۰p'));
    expect(props.onChooseQuality).toHaveBeenCalledWith(qualityArr[3]);
  });
});
