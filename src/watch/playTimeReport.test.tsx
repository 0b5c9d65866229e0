import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Model } from '../app/model';
import {
  advance,
  flush,
  json,
  makeTestServices,
  networkFailure,
  response,
  type TestServices,
  withFakeClock,
  at,
} from '../app/testing';
import { useModel } from '../app/useModel';
import { buildPlayTimeReport, PlayTimeReporter, type PayloadState } from './playTimeReport';

const STAT_A = 'https://stat.telvaro.test/report/a?sig=1';
const STAT_B = 'https://stat.telvaro.test/report/b';

interface HostState extends PayloadState {
  afcn: string;
  hasError: boolean;
}

/** Owns the reporter the way the live screen model does. */
class Host extends Model<HostState> {
  reporter: PlayTimeReporter;
  constructor(services: TestServices, start: Partial<HostState> = {}) {
    super({ paused: false, overlayWidth: '', overlayHeight: '', afcn: 'AFCN', hasError: false, ...start });
    this.reporter = new PlayTimeReporter(services, {
      getPayloadState: () => this.state,
      getAfcn: () => this.state.afcn,
      onError: () => this.setState({ hasError: true }),
    });
    this.own(() => this.reporter.stop());
  }
  set(patch: Partial<HostState>) {
    this.setState(patch);
  }
}

function setup(start?: Partial<HostState>) {
  const s = makeTestServices();
  s.http.on('stat.telvaro.test', json({ ok: true }), 'POST');
  const host = new Host(s, start);
  const sent = () => s.http.requestsTo('stat.telvaro.test');
  const bodies = () => sent().map((r) => JSON.parse(r.body ?? 'null'));
  return { s, host, sent, bodies };
}

describe('PlayTimeReport body', () => {
  it('has its keys in order, numbers as whole numbers and "x" before layout', () => {
    expect(
      JSON.stringify(buildPlayTimeReport(60, { paused: false, overlayWidth: '', overlayHeight: '' })),
    ).toBe(
      '{"current_player_time":60,"current_buffer_length":0,"playing_buffer_time":0,"current_state":"play",' +
        '"player_type":"android","speed":1,"is_focus_tab":true,"tech":"HLS","player_resolution":"x",' +
        '"is_auto_quality":true,"watch_time":60}',
    );
  });

  it.each<[PayloadState, string, string]>([
    [{ paused: true, overlayWidth: 360, overlayHeight: 201 }, 'pause', '360x201'],
    [{ paused: false, overlayWidth: 360, overlayHeight: (9 * 360) / 16.1 }, 'play', '360x201.24223602484471'],
    [{ paused: false, overlayWidth: 411.5, overlayHeight: 0.1 + 0.2 }, 'play', '411.5x0.30000000000000004'],
    [{ paused: true, overlayWidth: 800, overlayHeight: 1280 }, 'pause', '800x1280'],
  ])('state %j gives %s and %s', (state, currentState, resolution) => {
    const r = buildPlayTimeReport(5, state);
    expect([r.current_state, r.player_resolution]).toEqual([currentState, resolution]);
  });
});

describe('PlayTimeReporter', () => {
  withFakeClock();

  it('posts the first report 60 s after the answer, none at once', async () => {
    const { s, host, sent } = setup();
    host.reporter.restart(STAT_A);
    await advance(59_999);
    expect(sent()).toEqual([]);
    await advance(1);
    expect(sent()).toHaveLength(1);
    expect(s.http.requests[0]).toMatchObject({
      url: STAT_A,
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    expect(at(s.http.requests, 0).headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(at(sent(), 0).body!)).toMatchObject({ current_player_time: 60, current_state: 'play' });
    await advance(60_000);
    expect(sent()).toHaveLength(2);
  });

  it('reads paused and the laid-out size when it sends', async () => {
    const { host, bodies } = setup();
    host.reporter.restart(STAT_A);
    await advance(30_000);
    host.set({ paused: true, overlayWidth: 360, overlayHeight: 201.5 });
    await advance(30_000);
    expect(bodies()[0]).toMatchObject({ current_state: 'pause', player_resolution: '360x201.5' });
  });

  it('counts every second the stream is on offer, paused or playing', async () => {
    const { host, bodies } = setup({ paused: true });
    host.reporter.restart(STAT_A);
    await advance(20_000);
    host.set({ paused: false });
    await advance(20_000);
    host.set({ paused: true });
    await advance(20_000);
    expect(bodies()).toMatchObject([{ current_player_time: 60, current_state: 'pause' }]);
    await advance(60_000);
    expect(bodies()[1]).toMatchObject({ current_player_time: 120, current_state: 'pause' });
  });

  it('restarts the 60 s period on a refresh: 50 s in, the first report comes 60 s after the refresh', async () => {
    const { host, sent, bodies } = setup();
    host.reporter.restart(STAT_A);
    await advance(50_000);
    host.reporter.restart(STAT_A);
    await advance(59_999);
    expect(sent()).toEqual([]);
    await advance(1);
    expect(bodies()).toMatchObject([{ current_player_time: 110 }]);
  });

  it('carries the counter across a switch and reports to the new address', async () => {
    const { host, sent, bodies } = setup();
    host.reporter.restart(STAT_A);
    await advance(300_500);
    host.reporter.restart(STAT_B);
    await advance(60_000);
    expect(sent().map((r) => r.url)).toEqual([STAT_A, STAT_A, STAT_A, STAT_A, STAT_A, STAT_B]);
    expect(bodies()[5].current_player_time).toBeGreaterThan(300);
  });

  it('without stat_url, the first report sets the error 60 s later and sends nothing', async () => {
    const { s, host, sent } = setup();
    host.reporter.restart('');
    await advance(59_999);
    expect(host.getState().hasError).toBe(false);
    await advance(1);
    expect(host.getState().hasError).toBe(true);
    expect(sent()).toEqual([]);
    expect(s.reporter.calls).toEqual(['activate:AFCN', 'error:The match has no play-time report address']);
  });

  it.each([
    ['the request fails', networkFailure(), []],
    ['the answer is not JSON', response(200, '<html>'), ['activate:AFCN', expect.stringMatching(/^error:/)]],
    [
      'the service redirects three times',
      response(307, ''),
      ['activate:AFCN', expect.stringMatching(/^error:/)],
    ],
  ])('when %s: error set, reported by the rule, timers go on', async (_case, reply, calls) => {
    const { s, host, sent } = setup();
    s.http.once('stat.telvaro.test', reply, reply, reply);
    host.reporter.restart(STAT_A);
    await advance(60_000);
    expect(host.getState().hasError).toBe(true);
    expect(s.reporter.calls).toEqual(calls);
    expect(host.reporter.runningTimers).toBe(2);
    await advance(60_000);
    expect(sent().length).toBeGreaterThanOrEqual(2);
  });

  it('stops both timers on unmount, and drops an answer that comes back later', async () => {
    const { s, host } = setup();
    let fail!: (e: Error) => void;
    s.http.once('stat.telvaro.test', () => new Promise((_r, reject) => (fail = reject)));
    host.reporter.restart(STAT_A);
    await advance(60_000);
    host.dispose();
    expect(host.reporter.runningTimers).toBe(0);
    fail(new Error('late'));
    await advance(120_000);
    expect(s.reporter.calls).toEqual([]);
    expect(s.http.requests).toHaveLength(1);
  });

  it('counts without redrawing: the tick emits no state and renders nothing', async () => {
    const { host } = setup();
    let renders = 0;
    let emissions = 0;
    host.subscribe(() => (emissions += 1));
    function Probe() {
      const [state] = useModel(() => host);
      renders += 1;
      return <Text>{state.hasError ? 'error' : 'ok'}</Text>;
    }
    render(<Probe />);
    const rendersAfterMount = renders;
    host.reporter.restart(STAT_A);
    await act(async () => {
      await advance(180_000);
    });
    expect(host.reporter.playTime).toBe(180);
    expect(emissions).toBe(0);
    expect(renders - rendersAfterMount).toBe(0);
  });
});

// Android holds an app's timers while its activity is paused, as it is while the stream plays in the
// picture-in-picture window: here the clock moves on while no timer fires (jest.setSystemTime), and
// the player's own clock beats once a second.
describe('while the app’s timers are held', () => {
  withFakeClock();

  /** `seconds` of wall time with the timers held, the player beating once a second. */
  function hold(reporter: PlayTimeReporter, seconds: number) {
    for (let i = 0; i < seconds; i++) {
      jest.setSystemTime(Date.now() + 1000);
      reporter.heartbeat();
    }
  }

  it('the player’s heartbeat goes on counting and reporting; once the timers run again, nothing twice', async () => {
    const { host, sent, bodies } = setup();
    const start = Date.now();
    const elapsed = () => Math.floor((Date.now() - start) / 1000);
    host.reporter.restart(STAT_A);
    await advance(10_000);
    expect(host.reporter.playTime).toBe(10);

    hold(host.reporter, 150);
    await flush(20);
    // Behind by less than the make-up step, never ahead.
    expect(elapsed() - host.reporter.playTime).toBeLessThanOrEqual(1);
    // A report each minute, a beat or two late.
    const held = bodies().map((b) => b.current_player_time);
    expect(held).toHaveLength(2);
    held.forEach((t, i) => expect(t - 60 * (i + 1)).toBeGreaterThanOrEqual(0));
    held.forEach((t, i) => expect(t - 60 * (i + 1)).toBeLessThanOrEqual(2));

    // Back: the held timers fire late, once, and count nothing the heartbeat has counted.
    await advance(1_000);
    expect(sent()).toHaveLength(2);
    await advance(120_000);
    expect(Math.abs(elapsed() - host.reporter.playTime)).toBeLessThanOrEqual(1);
    const times = bodies().map((b) => b.current_player_time);
    expect(times).toHaveLength(4);
    times.slice(1).forEach((t, i) => expect(t - times[i]).toBeGreaterThanOrEqual(59));
  });

  it('with the timers running, the heartbeat changes nothing', async () => {
    const { host, sent } = setup();
    host.reporter.restart(STAT_A);
    for (let i = 0; i < 130; i++) {
      await advance(500);
      host.reporter.heartbeat();
    }
    expect(host.reporter.playTime).toBe(65);
    expect(sent()).toHaveLength(1);
  });

  it('beats into nothing before the first answer with a stream and after unmount', async () => {
    const { host, sent } = setup();
    hold(host.reporter, 120);
    host.reporter.restart(STAT_A);
    host.dispose();
    hold(host.reporter, 120);
    await flush(20);
    expect(host.reporter.playTime).toBe(0);
    expect(sent()).toEqual([]);
  });
});
