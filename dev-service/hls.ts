// A live HLS stream made from a few looping segments: the media sequence follows wall time, so every
// player sees the same sliding window, as from a real encoder.
import fs from 'node:fs';
import path from 'node:path';

import { u8 } from './bytes';

export interface Segment {
  file: string;
  duration: number;
}

export interface Variant {
  name: string;
  width: number;
  height: number;
  bandwidth: number;
  codecs: string;
  segments: Segment[];
}

export interface Media {
  variants: Variant[];
  bytes: Map<string, Buffer>;
  /** Per quality: packets with payload per PID in one pass of the loop, to carry continuity counters on. */
  packets: Map<string, Map<number, number>>;
}

/** Segments in each media playlist. */
export const WINDOW = 5;
/** How far behind the live edge segments are still served; older ones are gone, as on a real service. */
export const KEEP = 60;
// A fixed origin of the timeline keeps sequence numbers stable across restarts of the service.
const EPOCH = Date.UTC(2024, 0, 1);
const TS_PACKET = 188;
const TICKS = 90_000;
const WRAP = 2 ** 33;

export function loadMedia(dir: string): Media {
  const { variants } = JSON.parse(fs.readFileSync(path.join(dir, 'streams.json'), 'utf8')) as {
    variants: Variant[];
  };
  const bytes = new Map<string, Buffer>();
  const packets = new Map<string, Map<number, number>>();
  for (const v of variants) {
    const counts = new Map<number, number>();
    for (const s of v.segments) {
      const b = fs.readFileSync(path.join(dir, v.name, s.file));
      bytes.set(`${v.name}/${s.file}`, b);
      for (let i = 0; i + TS_PACKET <= b.length; i += TS_PACKET) {
        const pid = ((b[i + 1] & 0x1f) << 8) | b[i + 2];
        if (b[i] === 0x47 && (b[i + 3] & 0x10) !== 0) counts.set(pid, (counts.get(pid) ?? 0) + 1);
      }
    }
    packets.set(v.name, counts);
  }
  return { variants, bytes, packets };
}

const loopLength = (v: Variant) => v.segments.reduce((sum, s) => sum + s.duration, 0);

/** Sequence number of the segment being "recorded" at `now`; the ones before it are complete. */
export function liveEdge(v: Variant, now: number): number {
  const t = (now - EPOCH) / 1000;
  const loop = loopLength(v);
  const cycle = Math.floor(t / loop);
  let within = t - cycle * loop;
  let i = 0;
  while (i < v.segments.length - 1 && within >= v.segments[i].duration) {
    within -= v.segments[i].duration;
    i++;
  }
  return cycle * v.segments.length + i;
}

/**
 * Master playlist. The app reads each quality from the text after NAME= up to the line end and takes the
 * next line as the path under /livehls/, so NAME is the last attribute and paths are relative to /livehls/.
 */
export function masterPlaylist(stream: string, variants: Variant[]): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const v of variants) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${v.bandwidth},RESOLUTION=${v.width}x${v.height},CODECS="${v.codecs}",NAME="${v.name}"`,
      `${stream}/${v.name}.m3u8`,
    );
  }
  return lines.join('\n') + '\n';
}

/**
 * Live media playlist: the last WINDOW complete segments, no end tag. `prefix` is put before each
 * segment path, relative to the playlist's own address.
 */
export function mediaPlaylist(v: Variant, now: number, prefix: string): string {
  const n = v.segments.length;
  const first = liveEdge(v, now) - WINDOW;
  const target = Math.ceil(Math.max(...v.segments.map((s) => s.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let seq = first; seq < first + WINDOW; seq++) {
    lines.push(`#EXTINF:${v.segments[seq % n].duration.toFixed(3)},`, `${prefix}${seq}.ts`);
  }
  return lines.join('\n') + '\n';
}

/** Bytes of segment `seq`, or null when it is not yet made or no longer kept. */
export function segmentBytes(media: Media, v: Variant, seq: number, now: number): Buffer | null {
  const edge = liveEdge(v, now);
  if (!Number.isSafeInteger(seq) || seq >= edge || seq < edge - KEEP) return null;
  const n = v.segments.length;
  const src = media.bytes.get(`${v.name}/${v.segments[seq % n].file}`);
  if (!src) return null;
  const cycle = Math.floor(seq / n);
  const counts = media.packets.get(v.name) ?? new Map<number, number>();
  const cc = new Map([...counts].map(([pid, count]) => [pid, (cycle * count) % 16]));
  return shiftSegment(src, (cycle * Math.round(loopLength(v) * TICKS)) % WRAP, cc);
}

// 33-bit PES time stamp in its five-byte form, marker bits kept.
export function readStamp(b: Buffer, at: number): number {
  return (
    ((b[at] >> 1) & 0x07) * 2 ** 30 +
    b[at + 1] * 2 ** 22 +
    (b[at + 2] >> 1) * 2 ** 15 +
    b[at + 3] * 2 ** 7 +
    (b[at + 4] >> 1)
  );
}
function writeStamp(b: Buffer, at: number, v: number) {
  b[at] = (b[at] & 0xf0) | ((Math.floor(v / 2 ** 30) & 0x07) << 1) | 1;
  b[at + 1] = Math.floor(v / 2 ** 22) & 0xff;
  b[at + 2] = ((Math.floor(v / 2 ** 15) & 0x7f) << 1) | 1;
  b[at + 3] = Math.floor(v / 2 ** 7) & 0xff;
  b[at + 4] = ((v % 128) << 1) | 1;
}

/**
 * The loop played again later: time stamps (PTS, DTS, PCR) moved on by whole loops and continuity
 * counters carried on, so that players see one endless stream rather than a jump back at each wrap.
 */
export function shiftSegment(src: Buffer, ticks: number, cc: ReadonlyMap<number, number>): Buffer {
  if (ticks === 0 && [...cc.values()].every((x) => x === 0)) return src;
  const b = Buffer.from(u8(src));
  for (let i = 0; i + TS_PACKET <= b.length; i += TS_PACKET) {
    if (b[i] !== 0x47) continue;
    const pid = ((b[i + 1] & 0x1f) << 8) | b[i + 2];
    const control = (b[i + 3] >> 4) & 0x03;
    b[i + 3] = (b[i + 3] & 0xf0) | ((b[i + 3] + (cc.get(pid) ?? 0)) & 0x0f);
    let p = i + 4;
    if (control & 0x02) {
      const length = b[p];
      if (length >= 7 && (b[p + 1] & 0x10) !== 0) {
        const at = p + 2;
        const base =
          b[at] * 2 ** 25 + b[at + 1] * 2 ** 17 + b[at + 2] * 2 ** 9 + b[at + 3] * 2 + (b[at + 4] >> 7);
        const moved = (base + ticks) % WRAP;
        b[at] = Math.floor(moved / 2 ** 25) & 0xff;
        b[at + 1] = Math.floor(moved / 2 ** 17) & 0xff;
        b[at + 2] = Math.floor(moved / 2 ** 9) & 0xff;
        b[at + 3] = Math.floor(moved / 2) & 0xff;
        b[at + 4] = ((moved % 2) << 7) | (b[at + 4] & 0x7f);
      }
      p += 1 + length;
    }
    const start = (b[i + 1] & 0x40) !== 0;
    if (!(control & 0x01) || !start || p + 19 > i + TS_PACKET) continue;
    // A PES header of an audio or video stream: start code, stream id 0xC0-0xEF, then its flags.
    if (b[p] !== 0 || b[p + 1] !== 0 || b[p + 2] !== 1 || b[p + 3] < 0xc0 || b[p + 3] > 0xef) continue;
    const flags = b[p + 7] >> 6;
    if (flags & 0x02) writeStamp(b, p + 9, (readStamp(b, p + 9) + ticks) % WRAP);
    if (flags === 0x03) writeStamp(b, p + 14, (readStamp(b, p + 14) + ticks) % WRAP);
  }
  return b;
}
