import { Model } from '../app/model';
import { PlayerOverlay, type OverlayFields } from './playerOverlay';
import type { QualityEntry, VideoData } from './quality';
import { withFakeClock } from '../app/testing';

interface HostState extends OverlayFields {
  videoData: VideoData;
}

const initial: HostState = {
  paused: false,
  videoOverlay: false,
  videoOverlayAnimation: 'fadeIn',
  qualityOpacity: false,
  viewPlayPuaseIcon: true,
  playRefused: false,
  videoData: { qualityName: 'خودکار', videoComponentKey: 'https://cdn.test/livehls/m.m3u8' },
};

/** A host wired as the live screen model wires it: its own state and timers. */
class Host extends Model<HostState> {
  overlay = new PlayerOverlay(this.host);
  constructor(start: Partial<HostState>) {
    super({ ...initial, ...start });
  }
}

type Step = 'touch' | 'pause' | 'quality' | 'barEnd' | 'focus' | 'blur' | 'refused' | number;

function play(start: Partial<HostState>, steps: Step[]): Host {
  const host = new Host(start);
  for (const step of steps) {
    if (typeof step === 'number') jest.advanceTimersByTime(step);
    else if (step === 'touch') host.overlay.videoTouchHandler();
    else if (step === 'pause') host.overlay.pauseHandler();
    else if (step === 'quality') host.overlay.qualityHandler();
    else if (step === 'focus') host.overlay.controlFocus(true);
    else if (step === 'blur') host.overlay.controlFocus(false);
    else if (step === 'refused') host.overlay.playRefused();
    else host.overlay.bottomBarAnimationEnded();
  }
  return host;
}

const pick = (s: HostState) => ({
  playRefused: s.playRefused,
  paused: s.paused,
  videoOverlay: s.videoOverlay,
  videoOverlayAnimation: s.videoOverlayAnimation,
  qualityOpacity: s.qualityOpacity,
  viewPlayPuaseIcon: s.viewPlayPuaseIcon,
});

describe('overlay rules', () => {
  withFakeClock();

  it.each<[string, Partial<HostState>, Step[], Partial<OverlayFields>]>([
    [
      'playing: a press shows the controls',
      {},
      ['touch', 2999],
      { videoOverlay: true, videoOverlayAnimation: 'fadeIn' },
    ],
    ['playing: they hide 3 s after the press', {}, ['touch', 3000], { videoOverlay: false }],
    [
      'playing: a second press within 3 s hides them at once',
      {},
      ['touch', 1000, 'touch'],
      { videoOverlay: false },
    ],
    // The second press replaced the first timeout; had both run, the first would already have fired.
    [
      'playing: only the last press schedules',
      { paused: true },
      ['touch', 1000, 'touch', 2500],
      { videoOverlay: false },
    ],
    [
      'paused: a press hides the controls, 3 s later they come back',
      { paused: true, videoOverlay: true },
      ['touch', 3000],
      { videoOverlay: true },
    ],
    [
      'pausing keeps them up; the pending timeout still runs and reads paused',
      {},
      ['touch', 1000, 'pause', 5000],
      { paused: true, videoOverlay: true },
    ],
    [
      'resuming toggles the overlay 2 s later',
      { paused: true, videoOverlay: true },
      ['pause', 1999],
      { paused: false, videoOverlay: true },
    ],
    [
      'resuming hides the controls 2 s later',
      { paused: true, videoOverlay: true },
      ['pause', 2000],
      { paused: false, videoOverlay: false },
    ],
    [
      'a press during those 2 s cancels that timeout and schedules its own 3 s one',
      { paused: true, videoOverlay: true },
      ['pause', 1000, 'touch', 1500, 'touch', 2000],
      // second press shows again; had the 2 s toggle survived it would have hidden them at 2000
      { paused: false, videoOverlay: true },
    ],
    [
      'opening the menu cancels the pending timeout and hides the big button',
      {},
      ['touch', 1000, 'quality', 60_000],
      { videoOverlay: true, qualityOpacity: true, viewPlayPuaseIcon: false },
    ],
    [
      'closing the menu schedules the hide 3 s later',
      {},
      ['touch', 'quality', 'quality', 2999],
      { videoOverlay: true, qualityOpacity: false, viewPlayPuaseIcon: true },
    ],
    [
      'closing the menu: hidden after 3 s when playing',
      {},
      ['touch', 'quality', 'quality', 3000],
      { videoOverlay: false },
    ],
    [
      'closing the menu: stays when paused',
      { paused: true },
      ['touch', 'quality', 'quality', 3000],
      { videoOverlay: true },
    ],
    [
      'a press with the menu open closes menu and overlay and schedules nothing',
      {},
      ['touch', 'quality', 'touch', 60_000],
      { videoOverlay: false, qualityOpacity: false, viewPlayPuaseIcon: true },
    ],
    [
      'paused: 3 s after the bottom bar has come in, the controls fade out',
      { paused: true, videoOverlay: true },
      ['barEnd', 3000],
      { videoOverlay: true, videoOverlayAnimation: 'fadeOut' },
    ],
    [
      'paused: no fade-out before those 3 s',
      { paused: true, videoOverlay: true },
      ['barEnd', 2999],
      { videoOverlayAnimation: 'fadeIn' },
    ],
    [
      'playing: the bar coming in starts no fade-out',
      { videoOverlay: true },
      ['barEnd', 10_000],
      { videoOverlayAnimation: 'fadeIn' },
    ],
    [
      'the fade-out delay is cancelled by nothing',
      { paused: true, videoOverlay: true },
      ['barEnd', 1000, 'touch', 'touch', 2000],
      { videoOverlay: true, videoOverlayAnimation: 'fadeOut' },
    ],
  ])('%s', (_case, start, steps, expected) => {
    expect(pick(play(start, steps).getState())).toMatchObject(expected);
  });

  // A control with the keyboard's focus (Tab, then Enter or Space) keeps the controls in sight.
  it.each<[string, Partial<HostState>, Step[], Partial<HostState>]>([
    [
      'playing: a focused control keeps them up past the 3 s',
      {},
      ['touch', 'focus', 60_000],
      { videoOverlay: true },
    ],
    [
      'playing: they hide 3 s after the focus has left the controls',
      {},
      ['touch', 'focus', 60_000, 'blur', 2999],
      { videoOverlay: true },
    ],
    ['playing: hidden at 3 s after the blur', {}, ['touch', 'focus', 'blur', 3000], { videoOverlay: false }],
    [
      'moving the focus from one control to the next keeps them up',
      {},
      ['touch', 'focus', 1000, 'blur', 'focus', 60_000],
      { videoOverlay: true },
    ],
    [
      'resuming from the keyboard keeps them up while the button has the focus',
      { paused: true, videoOverlay: true },
      ['focus', 'pause', 60_000],
      { paused: false, videoOverlay: true },
    ],
    [
      'paused: no fade-out under the focus',
      { paused: true, videoOverlay: true },
      ['barEnd', 'focus', 60_000],
      { videoOverlayAnimation: 'fadeIn' },
    ],
    [
      'paused and faded out: a control reached by Tab comes back into sight',
      { paused: true, videoOverlay: true, videoOverlayAnimation: 'fadeOut' },
      ['focus'],
      { videoOverlay: true, videoOverlayAnimation: 'fadeIn' },
    ],
    [
      'a control focused by a click: its blur leaves the touch rules as they are',
      { paused: true, videoOverlay: true },
      ['pause', 1000, 'blur', 1000],
      { paused: false, videoOverlay: false },
    ],
  ])('keyboard: %s', (_case, start, steps, expected) => {
    expect(pick(play(start, steps).getState())).toMatchObject(expected);
  });

  // A browser that refuses to start the page's media without a gesture.
  it.each<[string, Partial<HostState>, Step[], Partial<HostState>]>([
    [
      'a refused start shows the paused controls, the big play button among them',
      { videoOverlay: false },
      ['refused'],
      { playRefused: true, paused: true, videoOverlay: true, videoOverlayAnimation: 'fadeIn' },
    ],
    [
      'they do not fade out while the start waits for the viewer',
      {},
      ['refused', 'barEnd', 60_000],
      { videoOverlay: true, videoOverlayAnimation: 'fadeIn' },
    ],
    [
      'one press on the play button starts it',
      {},
      ['refused', 'pause'],
      { playRefused: false, paused: false, videoOverlay: true },
    ],
    [
      'one press anywhere on the video starts it too',
      {},
      ['refused', 'touch'],
      { playRefused: false, paused: false, videoOverlay: true },
    ],
    [
      'started, the controls go 2 s later as after any resume',
      {},
      ['refused', 'touch', 2000],
      { paused: false, videoOverlay: false },
    ],
    [
      'a refusal cancels the pending hide',
      {},
      ['touch', 1000, 'refused', 60_000],
      { paused: true, videoOverlay: true },
    ],
  ])('autoplay refused: %s', (_case, start, steps, expected) => {
    expect(pick(play(start, steps).getState())).toMatchObject(expected);
  });

  it('holds at most one overlay timeout, whatever the presses', () => {
    const host = play({}, ['touch', 'touch', 'touch', 'quality', 'quality', 'pause', 'pause']);
    expect(host.overlay.hasPending).toBe(true);
    expect(host.liveResources()).toBe(1);
    jest.advanceTimersByTime(3000);
    expect(host.overlay.hasPending).toBe(false);
    expect(host.liveResources()).toBe(0);
  });

  it('drops its timeouts with the screen', () => {
    const host = play({ paused: true, videoOverlay: true }, ['barEnd', 'touch']);
    host.dispose();
    expect(host.liveResources()).toBe(0);
  });

  describe('choosing a quality', () => {
    const entry: QualityEntry = { name: '720p', url: 'https://cdn.test/livehls/720.m3u8' };

    it.each<[string, Partial<HostState>]>([
      ['while playing', {}],
      ['while paused', { paused: true }],
    ])('sets the source and closes menu and overlay, %s', (_case, start) => {
      const host = play({ ...start, videoOverlay: true, qualityOpacity: true, viewPlayPuaseIcon: false }, []);
      host.overlay.chooseQuality(entry);
      expect(host.getState()).toEqual({
        ...initial,
        ...start,
        videoData: { qualityName: '720p', videoComponentKey: entry.url },
        videoOverlay: false,
        qualityOpacity: false,
        viewPlayPuaseIcon: true,
      });
    });
  });
});
