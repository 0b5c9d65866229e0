// The teams and sports the user follows: one record of the plain store, shared by the whole app (made by
// the root, `FollowedTagsProvider`). A followed tag may set reminders by itself: each coming match of it
// that a screen shows gets one as a press on its bell would, unless the user removed that match's
// reminder by hand. Every change is applied to the record as stored at that moment and a change heard
// from another tab is read again, so two tabs keep each other's changes, as the reminders do.
import { Model } from '../app/model';
import type { Services } from '../app/services';
import { TOAST_MOTION_MS, TOAST_VISIBLE_MS, type ToastKind } from './toastModel';
import {
  canRemind,
  NOTIFICATIONS_OFF_TEXT,
  SITE_NOTIFICATIONS_OFF_TEXT,
  untilStart,
  type RemindableMatch,
  type Reminder,
  type RemindersModel,
} from './remindersModel';

/** The plain store's key of the record. */
export const FOLLOWED_KEY = 'followedTags';
export const MAX_FOLLOWED = 30;
/** Hand removals remembered at most (the oldest go first; each goes anyway once its match starts). */
const MAX_HAND_REMOVED = 200;

export const followedText = (title: string) => `${title} را دنبال می\u200Cکنید`;
export const unfollowedText = (title: string) => `${title} را دیگر دنبال نمی\u200Cکنید`;
export const FOLLOW_LIMIT_TEXT =
  'بیش از ۳۰ تیم یا رشته را نمی\u200Cشود دنبال کرد؛ برای دنبال کردن این یکی، یکی از قبلی\u200Cها را کنار بگذارید';
export const AUTO_ON_TEXT = 'یادآوری خودکار روشن شد؛ بازی\u200Cهای پیش رو یادآوری می\u200Cگیرند';
export const AUTO_OFF_TEXT = 'یادآوری خودکار خاموش شد';
export const FOLLOW_FAILED_TEXT = 'ذخیره نشد؛ دوباره امتحان کنید';

export interface FollowedTag {
  /** the tag text the service knows it by (`enVal`) */
  tag: string;
  /** its Persian name, as its tag list shows it */
  title: string;
  /** reminders set by themselves for its coming matches */
  auto: boolean;
  /** device clock, ms */
  followedAt: number;
}

/** A reminder the user removed by hand: not set by itself again for that match. */
interface HandRemoved {
  uuid: string;
  start_time: string;
}

interface Stored {
  tags: FollowedTag[];
  handRemoved: HandRemoved[];
}

export interface FollowToast {
  id: number;
  type: ToastKind;
  text: string;
}

export interface FollowedTagsState {
  /** false until the record has been read */
  loaded: boolean;
  /** in the order they were followed */
  tags: readonly FollowedTag[];
  toast: FollowToast | null;
}

const EMPTY: Stored = { tags: [], handRemoved: [] };

function readTag(v: unknown): FollowedTag | null {
  if (typeof v !== 'object' || v === null) return null;
  const t = v as Record<string, unknown>;
  if (typeof t.tag !== 'string' || t.tag === '' || typeof t.title !== 'string') return null;
  if (typeof t.auto !== 'boolean' || typeof t.followedAt !== 'number' || !Number.isFinite(t.followedAt))
    return null;
  return { tag: t.tag, title: t.title, auto: t.auto, followedAt: t.followedAt };
}

function readHandRemoved(v: unknown): HandRemoved | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.uuid !== 'string' || r.uuid === '' || typeof r.start_time !== 'string') return null;
  return { uuid: r.uuid, start_time: r.start_time };
}

/** The stored record; what cannot be read is dropped (all of it, or the entries that are not ours). */
export function parseFollowed(raw: string | null): Stored {
  if (raw === null) return EMPTY;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return EMPTY;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return EMPTY;
  const { tags, handRemoved } = value as Record<string, unknown>;
  const seen = new Set<string>();
  const list: FollowedTag[] = [];
  for (const entry of Array.isArray(tags) ? tags : []) {
    const t = readTag(entry);
    if (t && !seen.has(t.tag) && list.length < MAX_FOLLOWED) {
      seen.add(t.tag);
      list.push(t);
    }
  }
  const removed = (Array.isArray(handRemoved) ? handRemoved : [])
    .map(readHandRemoved)
    .filter((r): r is HandRemoved => r !== null && (untilStart(r.start_time) ?? 0) > 0)
    .slice(-MAX_HAND_REMOVED);
  return { tags: list, handRemoved: removed };
}

export type StoreChangeListener = (key: string, listener: () => void) => () => void;

const noChangesElsewhere: StoreChangeListener = () => () => {};

export class FollowedTagsModel extends Model<FollowedTagsState> {
  readonly ready: Promise<void>;
  private chain: Promise<void> = Promise.resolve();
  private handRemoved = new Map<string, HandRemoved>();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private toasts = 0;
  // Matches this copy has asked the reminders for and not yet seen set: never asked twice at once.
  private asking = new Set<string>();

  constructor(
    private readonly services: Services,
    private readonly reminders: RemindersModel,
    changesElsewhere: StoreChangeListener = noChangesElsewhere,
  ) {
    super({ loaded: false, tags: [], toast: null });
    this.ready = this.run(() => this.load());
    this.own(changesElsewhere(FOLLOWED_KEY, () => void this.run(() => this.load())));
    this.own(this.watchHandRemovals());
  }

  followed(tag: string): FollowedTag | undefined {
    return this.state.tags.find((t) => t.tag === tag);
  }

  /** Follows `tag`; the 31st is refused with a notice, and nothing is lost. */
  follow(tag: string, title: string): Promise<void> {
    return this.run(async () => {
      let refused = false;
      const ok = await this.update((s) => {
        if (s.tags.some((t) => t.tag === tag)) return;
        if (s.tags.length >= MAX_FOLLOWED) {
          refused = true;
          return;
        }
        s.tags.push({ tag, title, auto: false, followedAt: Date.now() });
      });
      if (!ok) return;
      if (refused) this.showToast('warnning', FOLLOW_LIMIT_TEXT);
      else this.showToast('success', followedText(title));
    });
  }

  unfollow(tag: string): Promise<void> {
    return this.run(async () => {
      const title = this.followed(tag)?.title ?? tag;
      const ok = await this.update((s) => {
        s.tags = s.tags.filter((t) => t.tag !== tag);
      });
      if (ok) this.showToast('success', unfollowedText(title));
    });
  }

  /**
   * Turns the automatic reminders of a followed tag on or off. On: the permission is asked here, as at
   * the first bell; a refusal leaves the switch off and says how to allow.
   */
  setAuto(tag: string, on: boolean): Promise<void> {
    return this.run(async () => {
      if (!this.followed(tag)) return;
      if (on && !(await this.askPermission())) {
        const browser = this.services.notifications.kind === 'browser';
        this.showToast('warnning', browser ? SITE_NOTIFICATIONS_OFF_TEXT : NOTIFICATIONS_OFF_TEXT);
        return;
      }
      const ok = await this.update((s) => {
        s.tags = s.tags.map((t) => (t.tag === tag ? { ...t, auto: on } : t));
      });
      if (ok) this.showToast('success', on ? AUTO_ON_TEXT : AUTO_OFF_TEXT);
    });
  }

  /** Whether every one of `tags` is followed with automatic reminders on. */
  autoFor(tags: readonly string[]): boolean {
    return tags.length > 0 && tags.every((tag) => this.followed(tag)?.auto === true);
  }

  /**
   * A screen shows the coming `matches` of `tags` (one tag list, or home's matches of the followed ones):
   * when each of those tags sets reminders by itself, every match that can have one and has none gets
   * it, except those the user removed by hand. Only while notifications are allowed: never a prompt.
   */
  remindShown(tags: readonly string[], matches: readonly RemindableMatch[]): Promise<void> {
    return this.run(async () => {
      await this.reminders.ready;
      if (!this.autoFor(tags)) return;
      const due = matches.filter(
        (m) =>
          canRemind(m) &&
          !this.reminders.isSet(m.uuid) &&
          !this.reminders.getState().busy.has(m.uuid) &&
          !this.handRemoved.has(m.uuid) &&
          !this.asking.has(m.uuid),
      );
      if (due.length === 0) return;
      const permission = await this.services.notifications.permission().catch(() => null);
      if (permission?.status !== 'granted') return;
      for (const m of due) {
        if (this.reminders.isSet(m.uuid) || this.handRemoved.has(m.uuid)) continue;
        this.asking.add(m.uuid);
        // The reminders' own queue: the list is written in turn with the bells' presses.
        void this.reminders
          .ensure({ uuid: m.uuid, title: m.title, start_time: m.start_time })
          .finally(() => this.asking.delete(m.uuid));
      }
    });
  }

  private async askPermission(): Promise<boolean> {
    const { notifications } = this.services;
    try {
      let permission = await notifications.permission();
      if (permission.status !== 'granted' && permission.canAskAgain)
        permission = await notifications.requestPermission();
      return permission.status === 'granted';
    } catch {
      return false;
    }
  }

  /**
   * A reminder that goes while its match is still ahead was removed by hand (here or in another tab): a
   * started match's goes at its start, a moved one keeps its place in the list.
   */
  private watchHandRemovals(): () => void {
    let before = this.reminders.getState();
    return this.reminders.subscribe(() => {
      const after = this.reminders.getState();
      const prev = before;
      before = after;
      if (!prev.loaded || !after.loaded || prev.reminders === after.reminders) return;
      const gone: HandRemoved[] = [];
      for (const [uuid, r] of prev.reminders as ReadonlyMap<string, Reminder>) {
        if (after.reminders.has(uuid) || this.asking.has(uuid)) continue;
        if ((untilStart(r.start_time) ?? 0) > 0) gone.push({ uuid, start_time: r.start_time });
      }
      if (gone.length === 0) return;
      for (const g of gone) this.handRemoved.set(g.uuid, g);
      void this.run(async () => {
        await this.update((s) => {
          const kept = s.handRemoved.filter((h) => !gone.some((g) => g.uuid === h.uuid));
          s.handRemoved = [...kept, ...gone].slice(-MAX_HAND_REMOVED);
        });
      });
    });
  }

  private run(op: () => Promise<void>): Promise<void> {
    const next = this.chain
      .then(() => (this.disposed ? undefined : op()))
      .catch((e: unknown) => {
        this.services.debugLog(`Followed tags: ${e instanceof Error ? e.message : String(e)}`);
      });
    this.chain = next;
    return next;
  }

  private async readStored(): Promise<Stored | null> {
    try {
      return parseFollowed(await this.services.store.getItem(FOLLOWED_KEY));
    } catch (e) {
      this.services.debugLog(`Followed tags: the record could not be read (${String(e)})`);
      return null;
    }
  }

  /** Read at start and again whenever another tab changed it; an unreadable record is an empty one. */
  private async load(): Promise<void> {
    const stored = (await this.readStored()) ?? EMPTY;
    this.show(stored);
    this.setState({ loaded: true });
  }

  /**
   * Applies `change` to the record as stored now (another tab may have changed it), stores and shows
   * it. False, with a notice, when it could not be stored; nothing shown changes then.
   */
  private async update(change: (s: Stored) => void): Promise<boolean> {
    const now = (await this.readStored()) ?? this.current();
    const next: Stored = { tags: [...now.tags], handRemoved: [...now.handRemoved] };
    change(next);
    try {
      await this.services.store.setItem(FOLLOWED_KEY, JSON.stringify(next));
    } catch (e) {
      this.services.debugLog(`Followed tags: the record was not stored (${String(e)})`);
      this.showToast('error', FOLLOW_FAILED_TEXT);
      return false;
    }
    this.show(next);
    return true;
  }

  private current(): Stored {
    return { tags: [...this.state.tags], handRemoved: [...this.handRemoved.values()] };
  }

  private show(s: Stored): void {
    this.handRemoved = new Map(s.handRemoved.map((h) => [h.uuid, h]));
    this.setState({ tags: s.tags });
  }

  private showToast(type: ToastKind, text: string): void {
    this.clearTimer(this.toastTimer);
    this.setState({ toast: { id: ++this.toasts, type, text } });
    this.toastTimer = this.setTimer(() => {
      this.toastTimer = null;
      this.setState({ toast: null });
    }, TOAST_VISIBLE_MS + TOAST_MOTION_MS);
  }
}
