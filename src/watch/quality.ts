// Stream qualities: the list of choices built from the master playlist, and the menu's rules.
// Pure over the live screen's state; the live screen model applies the patches and runs the timeouts
// through its own PlayerOverlay (playerOverlay.ts), which holds the one pending overlay timeout.
import type { Services } from '../app/services';
import type { OverlayFields, OverlayStep } from './overlayStep';

/** One choice of the quality menu: the name shown (ASCII digits; drawn through e2p) and the playlist URL. */
export interface QualityEntry {
  name: string;
  url: string;
}

/** A built quality list: the automatic entry first, then the playlist's variants. */
export type QualityList = [QualityEntry, ...QualityEntry[]];

/** The player's current choice: `videoComponentKey` is both the source URL and the player's identity. */
export interface VideoData {
  qualityName: string;
  videoComponentKey: string;
}

/** The live screen's fields of the quality list (the menu's own flag, `qualityOpacity`, is the overlay's). */
export interface QualityFields {
  qualityArr: QualityEntry[];
  videoData: VideoData;
}

export const AUTO_QUALITY_NAME = 'خودکار';

/** How long the body may take to be read before the list is built from what there is. */
export const PLAYLIST_READ_WINDOW_MS = 500;

const VARIANT_DIR = '/livehls/';

/** Runs `fn` once after `ms`; the live screen passes its own timer so an unmounted screen drops it. */
export type Schedule = (fn: () => void, ms: number) => unknown;

const defaultSchedule: Schedule = (fn, ms) => setTimeout(fn, ms);

/**
 * The choices for a master playlist text: "خودکار" on the master URL first, then one entry per "NAME="
 * in playlist order. Lines are split at line feeds only, so a carriage return stays in name and path;
 * `text` undefined (not read in time) gives the automatic entry alone.
 */
export function parseQualityList(masterUrl: string, text: string | undefined): QualityList {
  const list: QualityList = [{ name: AUTO_QUALITY_NAME, url: masterUrl }];
  const at = masterUrl.indexOf(VARIANT_DIR);
  const base = at === -1 ? masterUrl : masterUrl.slice(0, at);
  const pieces = text == null ? [] : text.split('NAME=').slice(1);
  for (const piece of pieces) {
    const [name = '', path = ''] = piece.split('\n');
    list.push({ name: name.replace(/"/g, ''), url: base + VARIANT_DIR + path });
  }
  return list;
}

/** The state patch that puts a freshly built list in place and returns the player to automatic. */
export function qualityListPatch(list: QualityList): QualityFields {
  const [auto] = list;
  return { qualityArr: list, videoData: { qualityName: auto.name, videoComponentKey: auto.url } };
}

/**
 * Fetches the master playlist and builds its quality list. The body is read as raw bytes decoded as
 * UTF-8 (what HLS prescribes for playlists); the list is built 500 ms after the answer from whatever
 * has been read by then. Resolves to null when the request fails or the body cannot be taken or read:
 * that is written to the development log only, and the caller keeps `qualityArr` and `videoData` as
 * they are.
 *
 * The live screen calls it for every answer with a stream, with its own timer (none once it has gone),
 * and puts a list it gets in place with `qualityListPatch`.
 */
export async function getQualityFromM3U8(
  services: Services,
  masterUrl: string,
  schedule: Schedule = defaultSchedule,
): Promise<QualityList | null> {
  const url = String(masterUrl);
  let body: Promise<ArrayBuffer>;
  try {
    const response = await services.fetch(url);
    if (!response) throw new Error('no answer after repeated redirects');
    body = response.arrayBuffer();
  } catch (e) {
    services.debugLog(`quality list: master playlist not loaded: ${messageOf(e)}`);
    return null;
  }
  let text: string | undefined;
  let unreadable = false;
  body.then(
    (bytes) => {
      // Every target has TextDecoder: Expo's runtime installs one on native before the app starts.
      text = new TextDecoder('utf-8').decode(bytes);
    },
    (e) => {
      unreadable = true;
      services.debugLog(`quality list: playlist body not read: ${messageOf(e)}`);
    },
  );
  return new Promise((resolve) => {
    // A body that could not be read stops here, as a failed request does; one still on its way when the
    // window closes gives the automatic entry alone.
    schedule(() => resolve(unreadable ? null : parseQualityList(url, text)), PLAYLIST_READ_WINDOW_MS);
  });
}

/**
 * `qualityHandler`, the quality button: opens or closes the menu. The big play/pause button hides while
 * the menu is open; closing it schedules the overlay to hide 3 s later unless the stream is paused.
 */
export function qualityHandlerStep(s: OverlayFields): OverlayStep {
  const opening = !s.qualityOpacity;
  return {
    cancel: true,
    patch: { qualityOpacity: opening, viewPlayPuaseIcon: s.qualityOpacity },
    schedule: opening ? undefined : { ms: 3000, apply: (now) => ({ videoOverlay: now.paused }) },
  };
}

/**
 * Choosing a menu entry. A new `videoComponentKey` makes the view create a new player on that source;
 * the entry already in use changes only the menu and the overlay. `paused` stays as it is.
 */
export function chooseQualityPatch(entry: QualityEntry): {
  videoData: VideoData;
  qualityOpacity: false;
  videoOverlay: false;
  viewPlayPuaseIcon: true;
} {
  return {
    videoData: { qualityName: entry.name, videoComponentKey: entry.url },
    qualityOpacity: false,
    videoOverlay: false,
    viewPlayPuaseIcon: true,
  };
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
