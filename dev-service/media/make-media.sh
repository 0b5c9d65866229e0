#!/usr/bin/env bash
# Makes the short looping HLS material that dev-service serves as a live stream: for each quality a few
# two-second MPEG-TS segments of a test picture with sound, and streams.json describing them. The output
# is committed; run this again only to change the material.
set -euo pipefail
cd "$(dirname "$0")"

if ! command -v ffmpeg >/dev/null || ! command -v ffprobe >/dev/null; then
  echo "make-media.sh: ffmpeg and ffprobe are needed (apt-get install -y ffmpeg)" >&2
  exit 1
fi

DURATION=8   # seconds per quality; the service loops them
SEGMENT=2    # seconds per segment; the key-frame interval matches it
FPS=25
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# name size video-bitrate mark-colour
VARIANTS=(
  "360p 640x360 240k 0x2BB673"
  "720p 1280x720 520k 0xF29B38"
)

for entry in "${VARIANTS[@]}"; do
  read -r name size vbr colour <<<"$entry"
  rm -rf "$name"
  mkdir -p "$name"
  # A coloured corner mark tells the qualities apart; the label needs a font file, so it is optional.
  filter="drawbox=x=0:y=0:w=iw/6:h=ih/10:color=${colour}@0.9:t=fill"
  if [ -f "$FONT" ]; then
    filter="${filter},drawtext=fontfile=${FONT}:text='TELVARO ${name}':x=w/40:y=h/40:fontsize=h/18:fontcolor=white"
  fi
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc=size=${size}:rate=${FPS}:duration=${DURATION}" \
    -f lavfi -i "sine=frequency=330:beep_factor=3:sample_rate=48000:duration=${DURATION}" \
    -vf "$filter" -af "volume=0.25,atrim=end_sample=$((DURATION * 48000 - 1024))" \
    -c:v libx264 -profile:v main -preset veryfast -pix_fmt yuv420p \
    -b:v "$vbr" -maxrate "$vbr" -bufsize "$vbr" \
    -g $((FPS * SEGMENT)) -keyint_min $((FPS * SEGMENT)) -sc_threshold 0 \
    -c:a aac -b:a 48k -ac 1 \
    -f hls -hls_time "$SEGMENT" -hls_playlist_type vod -hls_segment_type mpegts \
    -hls_segment_filename "${name}/seg%d.ts" "${name}/index.m3u8"
done

# streams.json: what the master and media playlists need to know about each quality.
node - "${VARIANTS[@]}" <<'JS'
const fs = require('node:fs');
const { execFileSync } = require('node:child_process');

// RFC 6381 codec text from the first sequence parameter set found in the segment.
function avcCodec(buf) {
  for (let i = 0; i + 7 < buf.length; i++) {
    if (buf[i] === 0 && buf[i + 1] === 0 && buf[i + 2] === 1 && (buf[i + 3] & 0x1f) === 7) {
      return 'avc1.' + [buf[i + 4], buf[i + 5], buf[i + 6]].map((b) => b.toString(16).padStart(2, '0')).join('');
    }
  }
  throw new Error('no H.264 sequence parameter set found');
}

const variants = process.argv.slice(2).map((entry) => {
  const [name, size] = entry.split(' ');
  const [width, height] = size.split('x').map(Number);
  const lines = fs.readFileSync(`${name}/index.m3u8`, 'utf8').split('\n');
  const segments = [];
  lines.forEach((line, i) => {
    if (line.startsWith('#EXTINF:')) segments.push({ file: lines[i + 1].trim(), duration: parseFloat(line.slice(8)) });
  });
  const bytes = segments.reduce((sum, s) => sum + fs.statSync(`${name}/${s.file}`).size, 0);
  const seconds = segments.reduce((sum, s) => sum + s.duration, 0);
  const first = fs.readFileSync(`${name}/${segments[0].file}`);
  const probe = JSON.parse(
    execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type', '-of', 'json', `${name}/${segments[0].file}`]),
  );
  const hasAudio = probe.streams.some((s) => s.codec_type === 'audio');
  return {
    name,
    width,
    height,
    bandwidth: Math.ceil(((bytes * 8) / seconds) * 1.1),
    codecs: [avcCodec(first), ...(hasAudio ? ['mp4a.40.2'] : [])].join(','),
    segments,
  };
});
fs.writeFileSync('streams.json', JSON.stringify({ variants }, null, 2) + '\n');
JS

rm -f ./*/index.m3u8
du -ch ./*/seg*.ts | tail -1
