/** The match card's live mark fades in and out without end, this long each way at constant speed. */
export const LIVE_FADE_MS = 1300;
