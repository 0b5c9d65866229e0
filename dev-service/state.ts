// What the areas of one running service share: its settings, the demo day's anchor, profiles and
// sessions, queued faults, the reports received, and the origins it was started with.
import type { Accounts } from './accounts';
import { DEMO_DAY_MS, type View } from './catalogue';
import { MINUTE } from './clock';
import type { Faults } from './faults';
import type { Media } from './hls';
import type { Scale } from './scale';

export type UpdateMode = 'auto' | 'none' | 'optional' | 'forced';

export interface Settings {
  update: UpdateMode;
  link: 'store' | 'file';
  afcn: string;
  /** The home answer's slides: the demo's, or every one a match that starts within the hour (its countdown runs). */
  slides: 'demo' | 'coming';
}

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  update: 'auto',
  link: 'store',
  afcn: '',
  slides: 'demo',
};

export interface PlayReport {
  time: string;
  serviceTime: string;
  method: string;
  path: string;
  uuid: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface ServiceState {
  readonly accounts: Accounts;
  readonly faults: Faults;
  /** Every play-time report received, oldest first. */
  readonly reports: PlayReport[];
  readonly media: Media;
  /** The value picture requests must carry. */
  readonly pictureAuth: string;
  settings: Settings;
  /** Large answers on request (`/dev/scale`); none when absent. */
  scale?: Scale;
  /** Start of the demo day: the times of the demo data are placed relative to it. */
  anchor: number;
  // The origins are set once the port is known, before the first request is answered.
  serviceOrigin: string;
  loginOrigin: string;
  /** The web app origins: the service's own first. */
  appOrigins: string[];
}

/** The demo day starts again at the minute of `t`. */
export function restartDemoDay(state: ServiceState, t: number): void {
  state.anchor = t - (t % MINUTE);
}

/** The demo data as at `t`. The demo day starts again when it has run out, so a long-running service keeps live and coming matches. */
export function viewAt(state: ServiceState, t: number): View {
  if (t - state.anchor >= DEMO_DAY_MS || t < state.anchor) restartDemoDay(state, t);
  return {
    origin: state.serviceOrigin,
    anchor: state.anchor,
    now: t,
    scale: state.scale,
    comingSlides: state.settings.slides === 'coming',
  };
}

export const isAppOrigin = (state: ServiceState, value: string | null | undefined): value is string =>
  !!value && state.appOrigins.includes(value);
