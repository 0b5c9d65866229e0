// Every screen and stateful view model, driven through a typical use and then unmounted: no timer,
// interval, subscription or platform listener of it may remain.
import { ProfileModel } from '../../account/profileModel';
import { LoginWebViewModel } from '../../account/loginWebViewModel';
import { USER_LOGIN_DATA_KEY } from '../sessionRecord';
import { HomeModel } from '../../browse/homeModel';
import { ScheduleModel } from '../../browse/scheduleModel';
import { TagListModel } from '../../browse/tagListModel';
import { SplashModel } from '../../startup/splashModel';
import {
  LiveCountdownModel,
  type CountdownRoute,
  type CountdownData,
} from '../../widgets/liveCountdownModel';
import { LiveScreenModel, type FocusEvents } from '../../watch/liveScreenModel';
import { PlayTimeReporter } from '../../watch/playTimeReport';
import { TodayMatchesModel, type TodayMatchesInputs } from '../../watch/todayMatchesModel';
import { ToastModel } from '../../widgets/toastModel';
import { APP_CONFIG_KEY } from '../appConfig';
import {
  advance,
  type HoldsResources,
  json,
  leftovers,
  liveTimerCount,
  makeTestServices,
  networkFailure,
  nextRealTurn,
  response,
  type TestServices,
  testSettings,
  withFakeClock,
  at,
} from '../testing';
import { serviceTextIn as serviceAt } from '../serviceClock';

const ORIGIN = testSettings.serviceOrigin;
const PLAYLIST = 'https://cdn.telvaro.test/live/m1/livehls/index.m3u8';
const MASTER = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000,NAME="360p"\nm1/360.m3u8\n';
const matches = (n: number, ahead = 3_600_000) =>
  Array.from({ length: n }, (_, i) => ({ uuid: `m${i}`, title: `بازی ${i}`, start_time: serviceAt(ahead) }));

interface Disposable extends HoldsResources {
  dispose(): void;
}

/** What a scenario leaves mounted: the models it created, and other holders to count (not disposed here). */
interface Mounted {
  models: Record<string, Disposable>;
  others?: Record<string, HoldsResources>;
}

function focusEvents(): FocusEvents & HoldsResources & { emit(e: 'focus' | 'blur'): void } {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    emit: (event) => listeners[event].forEach((l) => l()),
    liveResources: () => listeners.focus.size + listeners.blur.size,
  };
}

function countdown(
  s: TestServices,
  route: CountdownRoute,
  data: CountdownData,
  host: (signal: string) => void = () => {},
) {
  const m = new LiveCountdownModel(s, { _route: route, data, timeOutController: host });
  m.mount();
  return m;
}

const SCENARIOS: [string, (s: TestServices) => Promise<Mounted>][] = [
  [
    'splash: a failed check, a retry while the icon spins, the wait before HOME',
    async (s) => {
      s.http.once(
        '/get_update_config/',
        networkFailure(),
        json([{ update: null, appConfig: { afcn: 'k' } }]),
      );
      const splash = new SplashModel(s);
      splash.mount();
      await advance(100);
      splash.reloadHandler();
      await advance(500);
      expect(splash.getState()).toMatchObject({ hasError: false, reloadAnimation: 'rotate' });
      return { models: { splash } };
    },
  ],
  [
    'splash: the update prompt, "cancel", the wait before HOME',
    async (s) => {
      s.http.on(
        '/get_update_config/',
        json([{ update: { force_update: false, store_url: 'https://store.test/x' }, appConfig: {} }]),
      );
      const splash = new SplashModel(s);
      splash.mount();
      await advance(100);
      splash.UpdateAlertController({ btnType: 'update', link: 'https://store.test/x' });
      splash.backdropPressHandler();
      await advance(200);
      return { models: { splash } };
    },
  ],
  [
    'home with its hosted countdowns and schedule: answers, a refresh, the exit dialog, the login sheet, a link',
    async (s) => {
      s.http.on(
        '/get_home_data',
        json({
          match: [{ type: 'match', title: 'امروز', match_detail: matches(2, 30_000) }],
          slider: matches(3),
        }),
      );
      s.http.on('/get_match_list_data', json(matches(4)));
      const home = new HomeModel(s);
      home.mount();
      await advance(2500);
      const st = home.getState();
      const coming = countdown(s, 'home', st.comingLiveTime, home.timeOutControllHandler);
      const midnight = countdown(s, 'home', st.tonightAutoReqTime, home.tonightAutoReqHandler);
      const slide = countdown(s, 'slider', serviceAt(90_000));
      const schedule = new ScheduleModel(s, { afcn: st.afcn });
      schedule.mount();
      await advance(40_000);
      home.HandleRefreshing();
      schedule.onTabPress(3);
      await advance(300);
      s.pressBack();
      home.onBackHandler('cancel');
      home.HeaderBtnControllerFunction('modalShow');
      home.modalShowCallbackFunction(false);
      s.emitUrl(`${ORIGIN}/tag/football`);
      await advance(300);
      expect(s.http.requestsTo('/get_home_data').length).toBeGreaterThanOrEqual(4);
      expect(s.http.requestsTo('/get_match_list_data')).toHaveLength(2);
      return { models: { home, coming, midnight, slide, schedule } };
    },
  ],
  [
    'home: "exit" pressed, the app about to close',
    async (s) => {
      s.http.on('/get_home_data', json({ match: [], slider: [] }));
      const home = new HomeModel(s);
      home.mount();
      await advance(2500);
      s.pressBack();
      home.onBackHandler('exit');
      return { models: { home } };
    },
  ],
  [
    'tag list: answers, a refresh, the login sheet and its callback, back, a link',
    async (s) => {
      s.http.on(
        '/get_match_with_tag',
        json({
          tag_detail: [{ f_tag_name: 'فوتبال' }],
          tag_match: [{ type: 'live', title: 'زنده', match_detail: matches(2) }],
        }),
      );
      s.navigator.stack.push({ name: 'TAGList' });
      const list = new TagListModel(s, ['football', 'pl']);
      list.mount();
      await advance(2500);
      list.HandleRefreshing();
      list.HeaderBtnControllerFunction('modalShow');
      s.pressBack();
      list.callbackFunction(false);
      s.emitUrl(`${ORIGIN}/m/abc`);
      await advance(500);
      return { models: { list } };
    },
  ],
  [
    'live: a stream, reports, controls, qualities, full screen, app state, focus, a switch, a countdown reload',
    async (s) => {
      s.http.on(
        '/get_match_with_uuid',
        json({
          title: 'دربی',
          m3u8: PLAYLIST,
          stat_url: 'https://stat.telvaro.test/r/1',
          start_time_date: serviceAt(-60_000),
          tag_config: [['football', 'فوتبال']],
          match_id: 1,
        }),
      );
      s.http.on('cdn.telvaro.test/live/', response(200, MASTER));
      s.http.on('stat.telvaro.test', json({}), 'POST');
      s.http.on('/get_today_match_data', json([{ type: 'live', title: 'زنده', match_detail: matches(3) }]));
      s.navigator.stack.push({ name: 'LIVE' });
      const focus = focusEvents();
      const live = new LiveScreenModel(s, { uuid: 'abc', focus });
      live.mount();
      await advance(2500);
      // The panel's inputs, as its view keeps them current.
      const todayInputs: TodayMatchesInputs = {
        afcn: '',
        _matchUuid: live.getState().currentUuid,
        updateCheck: live.getState().liveNextDay,
        modalController: (v) => void live.callbackUuid(v),
      };
      const today = new TodayMatchesModel(s, todayInputs);
      today.mount();
      await advance(61_000);
      live.player.videoTouchHandler();
      live.player.qualityHandler();
      live.player.chooseQuality(live.getState().qualityArr[1] ?? at(live.getState().qualityArr, 0));
      live.player.pauseHandler();
      live.player.bottomBarAnimationEnded();
      live.player.pauseHandler();
      live.orientationHandler();
      live.orientationHandler();
      s.turnDevice('landscapeLeft');
      s.setAppState('background');
      s.setAppState('active');
      focus.emit('blur');
      focus.emit('focus');
      today.onCardPress('m1', 'live');
      Object.assign(todayInputs, { _matchUuid: 'm1', updateCheck: true });
      today.onCardPress('m2', 'live');
      today.HandleRefreshing();
      live.timeOutControllHandler('refresh');
      live.HandleRefreshing();
      s.emitUrl(`${ORIGIN}/m/other`);
      await advance(700);
      expect(s.http.requestsTo('stat.telvaro.test')).toHaveLength(1);
      expect(live.getState().qualityArr).toHaveLength(2);
      expect(s.navigator.calls.map((c) => c.route)).toContain('LIVE');
      return { models: { live, today }, others: { focus } };
    },
  ],
  [
    'live without a stream: the live-done countdown, not listed, waiting for its reload',
    async (s) => {
      s.http.on(
        '/get_match_with_uuid',
        json({
          title: 'فینال',
          start_time_date: serviceAt(-60_000),
          tag_config: [['football', 'فوتبال']],
          match_id: 7,
        }),
      );
      s.http.on(
        '/get_match_with_tag?tag_name=',
        json({ tag_match: [{ type: 'archive', match_detail: [{ id: 1 }] }] }),
      );
      const live = new LiveScreenModel(s, { uuid: 'abc' });
      live.mount();
      await advance(2500);
      const st = live.getState();
      const done = countdown(s, 'live-done', {
        id: 7,
        start_time: serviceAt(-60_000),
        tag: at(st.tag_config, 0).key,
      });
      await advance(10_000);
      return { models: { live, done } };
    },
  ],
  [
    'countdowns of every variant, before and after their end',
    async (s) => {
      s.http.on(
        '/get_match_with_tag?tag_name=',
        json({ tag_match: [{ type: 'archive', match_detail: [{ id: 9 }] }] }),
      );
      const models = {
        homeTimer: countdown(s, 'home', serviceAt(3_000)),
        slider: countdown(s, 'slider', serviceAt(86_400_000)),
        live: countdown(s, 'live', serviceAt(5_000)),
        archived: countdown(s, 'live-done', { id: 9, start_time: serviceAt(-1_000), tag: 'football' }),
        noData: countdown(s, 'live', undefined),
      };
      await advance(8_000);
      return { models };
    },
  ],
  [
    'toast: shown, leaving',
    async () => {
      const shown = new ToastModel();
      const leaving = new ToastModel();
      shown.mount();
      leaving.mount();
      await advance(6_200);
      const fresh = new ToastModel();
      fresh.mount();
      return { models: { shown, leaving, fresh } };
    },
  ],
  [
    'login web view: a frame that stays silent, then the login page and its callback',
    async (s) => {
      s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ afcn: 'k', loginUrl: `${ORIGIN}/login` }));
      const told: boolean[] = [];
      const sheet = new LoginWebViewModel(s, (show) => told.push(show));
      sheet.mount();
      await advance(0);
      sheet.frameLoaded();
      await advance(1_600);
      sheet.onShouldStartLoadWithRequest({ url: `${ORIGIN}/login` });
      sheet.frameReported(`${ORIGIN}/login`);
      sheet.frameReported('telvaro://login?jwt=a.b.c&luser=fan');
      sheet.frameLoaded();
      await advance(0);
      expect(told).toEqual([false]);
      sheet.frameLoaded();
      return { models: { sheet } };
    },
  ],
  [
    'profile and its form: a load, typing, the name check, save, a notice, the photo, logout dialog, a refresh',
    async (s) => {
      const attributes = { username: 'fan_1', mobile: '0912', email: 'a@b.co', pic_m: `${ORIGIN}/p.jpg` };
      s.http.on('/user/information', json({ data: { attributes } }));
      s.http.on('/change_username', json({ status: true, msg: 'آزاد است' }), 'POST');
      s.http.on('/update_user_profile', json({ status: true, msg: 'ذخیره شد' }), 'POST');
      s.http.on('/remove_user_profile_photo', json({ status: true, msg: 'حذف شد' }), 'POST');
      s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: 'a.b.c', luser: 'fan' }));
      s.navigator.stack.push({ name: 'USERPROFILE' });
      s.pickerReplies.push({
        data: 'AAAA',
        mime: 'image/jpeg',
        width: 300,
        height: 300,
        size: 3,
        path: 'file:///p.jpg',
      });
      const profile = new ProfileModel(s, { jwt: 'a.b.c' });
      profile.mount();
      await advance(2_500);
      profile.inputStatusHandler('fa', 'username');
      profile.inputStatusHandler('fan_2', 'username');
      await advance(600);
      profile.inputStatusHandler('new@b.co', 'email');
      profile.saveHandler();
      await advance(300);
      profile.openPhotoSheet();
      await profile.pickPhoto('gallery');
      profile.openPhotoSheet();
      profile.askPhotoRemoval();
      // the chosen image is dropped first; the stored photo then goes by a request
      await profile.removeProfilePhotoHandler();
      profile.askPhotoRemoval();
      await profile.removeProfilePhotoHandler();
      profile.closePhotoSheet();
      profile.HeaderBtnControllerFunction('logOut');
      s.pressBack();
      profile.HandleRefreshing();
      profile.inputStatusHandler('fan_3', 'username');
      await advance(800);
      expect(s.http.requestsTo('/change_username')).toHaveLength(2);
      expect(s.http.requestsTo('/update_user_profile')).toHaveLength(1);
      expect(s.http.requestsTo('/remove_user_profile_photo')).toHaveLength(1);
      return { models: { profile } };
    },
  ],
  [
    'play-time reporter on its own: started, restarted, a failing report',
    async (s) => {
      s.http.on('stat.telvaro.test', networkFailure(), 'POST');
      const errors: unknown[] = [];
      const reporter = new PlayTimeReporter(s, {
        getPayloadState: () => ({ paused: false, overlayWidth: '', overlayHeight: '' }),
        getAfcn: () => '',
        onError: (e) => errors.push(e),
      });
      reporter.restart('https://stat.telvaro.test/r/1');
      await advance(50_000);
      reporter.restart('https://stat.telvaro.test/r/2');
      await advance(61_000);
      expect(errors).toHaveLength(1);
      const holder = { liveResources: () => reporter.runningTimers, dispose: () => reporter.stop() };
      return { models: { reporter: holder } };
    },
  ],
];

withFakeClock('2024-05-01T10:00:00.000Z');

// A rejection that nothing handled fails the test it comes from.
afterEach(() => nextRealTurn());

it.each(SCENARIOS)('%s', async (_name, scenario) => {
  const s = makeTestServices();
  const { models, others = {} } = await scenario(s);
  const all = { ...models, ...others };
  // The use left work pending, so the check below has something to find.
  expect(liveTimerCount()).toBeGreaterThan(0);

  Object.values(models).forEach((m) => m.dispose());
  expect(leftovers(all, s)).toEqual([]);

  // Nothing comes back once the answers still on their way arrive and time goes on.
  await advance(200_000);
  expect(leftovers(all, s)).toEqual([]);
});
