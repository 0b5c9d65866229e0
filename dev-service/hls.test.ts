/** @jest-environment node */
import { readStamp } from './hls';
import { startHarness, T0, type Harness } from './test-helpers';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.service.close());

// The app's own reading of a master playlist: each piece after "NAME=" gives the name on its first
// line and, on its second, the path that goes after base + "/livehls/".
function appQualities(master: string, masterUrl: string) {
  const i = masterUrl.indexOf('/livehls/');
  const base = i >= 0 ? masterUrl.slice(0, i) : masterUrl;
  return master
    .split('NAME=')
    .slice(1)
    .map((piece) => {
      const lines = piece.split('\n');
      return { name: lines[0].replace(/"/g, ''), url: `${base}/livehls/${lines[1] ?? ''}` };
    });
}

const segments = (playlist: string) => playlist.split('\n').filter((l) => l.endsWith('.ts'));
/**
 * A missing tag gives NaN, which fails the comparisons below instead of passing as sequence 0.
 */
const sequence = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);

async function bytes(url: string) {
  const res = await h.get(url.replace(h.origin, ''));
  expect([url, res.status]).toEqual([url, 200]);
  return Buffer.from(await res.arrayBuffer());
}

// Continuity counter of the first and last packet of a PID, and the first video time stamp.
function scan(b: Buffer) {
  const cc = new Map<number, { first: number; last: number }>();
  let pts: number | null = null;
  for (let i = 0; i + 188 <= b.length; i += 188) {
    // The PID is 13 bits: the low five of byte 1, then all of byte 2.
    const pid = ((b[i + 1] & 0x1f) << 8) | b[i + 2];
    const c = b[i + 3] & 0x0f;
    cc.set(pid, { first: cc.get(pid)?.first ?? c, last: c });
    // Payload follows the 4-byte header and, when bit 0x20 is set, an adaptation field of one
    // length byte plus that many bytes: a length of 7 puts p at i + 12.
    const p = i + 4 + (b[i + 3] & 0x20 ? 1 + b[i + 4] : 0);
    // Only a packet that starts a PES unit with start code 00 00 01 counts; stream ids below 0xE0
    // are passed over because audio uses 0xC0-0xDF.
    if (
      pts === null &&
      b[i + 1] & 0x40 &&
      b[p] === 0 &&
      b[p + 1] === 0 &&
      b[p + 2] === 1 &&
      b[p + 3] >= 0xe0
    ) {
      pts = readStamp(b, p + 9);
    }
  }
  return { cc, pts };
}

describe('live HLS', () => {
  const detail = (id: number) =>
    h.json(
      `/api/fa/v1/sport/sport/get_match_with_uuid?uuid=7e1a0c52-4d3b-4f6a-9c2e-00000000${id}&device_type=android_app`,
    );

  it('lists its qualities in the form the app parses, each a live playlist', async () => {
    const { m3u8 } = await detail(5101);
    const master = (await bytes(m3u8)).toString('utf8');
    // Lines are split on the line feed alone, so a carriage return would stay in the parsed name
    // and path.
    expect(master).not.toContain('\r');
    const qualities = appQualities(master, m3u8);
    expect(qualities.map((q) => q.name)).toEqual(['360p', '720p']);
    for (const q of qualities) {
      const playlist = (await bytes(q.url)).toString('utf8');
      expect(q.url).toContain('/livehls/');
      expect(playlist).not.toContain('#EXT-X-ENDLIST');
      expect(segments(playlist)).toHaveLength(5);
    }
  });

  it('slides its window with the clock and serves only the segments that exist', async () => {
    const url = `${h.origin}/livehls/m5101/360p.m3u8`;
    const before = (await bytes(url)).toString('utf8');
    h.clock.now = T0 + 4000;
    const after = (await bytes(url)).toString('utf8');
    // Four seconds complete two more segments, so the window of five moves by two and its old last
    // three become the new first three.
    expect(sequence(after) - sequence(before)).toBe(2);
    expect(segments(after).slice(0, 3)).toEqual(segments(before).slice(2));
    const newest = sequence(after) + 4;
    for (const s of segments(after))
      expect((await bytes(`${h.origin}/livehls/m5101/${s}`)).length % 188).toBe(0);
    // newest + 1 is the live edge, still being made; newest - 80 lies beyond the 60 segments kept
    // behind that edge.
    expect((await h.get(`/livehls/m5101/360p/${newest + 1}.ts`)).status).toBe(404);
    expect((await h.get(`/livehls/m5101/360p/${newest - 80}.ts`)).status).toBe(404);
  });

  it('plays on across the end of its loop without a jump in time or in continuity counters', async () => {
    const playlist = (await bytes(`${h.origin}/livehls/m5101/720p.m3u8`)).toString('utf8');
    const first = sequence(playlist);
    // A first of 11 gives 12, and 12 gives 16. The result is at most first + 4, so it and the
    // segment before it are both inside the window.
    const wrap = Math.ceil((first + 1) / 4) * 4; // first segment of a new pass over the four files
    const a = scan(await bytes(`${h.origin}/livehls/m5101/720p/${wrap - 1}.ts`));
    const b = scan(await bytes(`${h.origin}/livehls/m5101/720p/${wrap}.ts`));
    // Adding 2 ** 33 before the modulo keeps the difference positive if the stamp wrapped between
    // the two; one two-second segment is 180000 ticks.
    expect(((b.pts as number) - (a.pts as number) + 2 ** 33) % 2 ** 33).toBe(2 * 90_000);
    // Counters have four bits, so 15 is followed by 0.
    for (const [pid, { last }] of a.cc) expect([pid, b.cc.get(pid)?.first]).toEqual([pid, (last + 1) % 16]);
  });

  it('has a variant-less stream, and none for a match before its start', async () => {
    const single = (await bytes((await detail(5103)).m3u8)).toString('utf8');
    expect(single).not.toContain('NAME=');
    // With no master playlist in between, the segment paths themselves must name the stream and
    // the quality.
    expect(segments(single)[0]).toMatch(/^m5103\/360p\/\d+\.ts$/);
    expect((await h.get('/livehls/m5201.m3u8')).status).toBe(404);
    h.clock.now = T0 + 4 * 60_000;
    expect((await h.get('/livehls/m5201.m3u8')).status).toBe(200);
  });
});
