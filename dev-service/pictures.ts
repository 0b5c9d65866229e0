// Our own pictures, drawn as SVG: a coloured ground, the two sides as discs with their codes (or one
// big label), and a small wordmark. Latin text only, so that every SVG renderer draws it the same.
export interface Side {
  code: string;
  colour: string;
}

export interface PictureSpec {
  width: number;
  height: number;
  colour: string;
  sides: [Side, Side] | null;
  label: string;
  round?: boolean;
}

const FONT = 'DejaVu Sans, Arial, Helvetica, sans-serif';

const xml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );

const n = (x: number) => String(Math.round(x * 10) / 10);

function disc(cx: number, cy: number, r: number, side: Side): string {
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${xml(side.colour)}" stroke="#FFFFFF" stroke-width="${n(r / 12)}"/>` +
    `<text x="${n(cx)}" y="${n(cy + r * 0.18)}" font-family="${FONT}" font-weight="700" font-size="${n(r * 0.52)}" ` +
    `fill="#FFFFFF" text-anchor="middle">${xml(side.code)}</text>`
  );
}

export function pictureSvg(spec: PictureSpec): string {
  const { width: w, height: h } = spec;
  const s = Math.min(w, h);
  const stripes = Array.from({ length: 6 }, (_, i) => {
    const x = (i * (w + h)) / 6 - h;
    return `<polygon points="${n(x)},${n(h)} ${n(x + h)},0 ${n(x + h + s / 14)},0 ${n(x + s / 14)},${n(h)}"/>`;
  }).join('');
  let middle: string;
  if (spec.sides) {
    const r = Math.min(s * 0.19, w * 0.14);
    middle =
      disc(w * 0.28, h * 0.48, r, spec.sides[0]) +
      disc(w * 0.72, h * 0.48, r, spec.sides[1]) +
      `<text x="${n(w / 2)}" y="${n(h * 0.48 + r * 0.19)}" font-family="${FONT}" font-weight="700" font-size="${n(r * 0.5)}" ` +
      `fill="#FFFFFF" text-anchor="middle">VS</text>`;
  } else {
    const size = Math.min(s * 0.3, (w * 1.4) / Math.max(2, spec.label.length));
    middle =
      `<text x="${n(w / 2)}" y="${n(h / 2 + size * 0.35)}" font-family="${FONT}" font-weight="700" font-size="${n(size)}" ` +
      `fill="#FFFFFF" text-anchor="middle">${xml(spec.label)}</text>`;
  }
  const mark = spec.round
    ? ''
    : `<text x="${n(s * 0.05)}" y="${n(h - s * 0.05)}" font-family="${FONT}" font-weight="700" font-size="${n(s * 0.055)}" ` +
      `fill="#78C249">TELVARO</text>`;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<g fill="#FFFFFF" opacity="0.08">${stripes}</g>` +
    middle +
    mark;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${xml(spec.colour)}"/><stop offset="1" stop-color="#0B0E13"/></linearGradient>` +
    (spec.round ? `<clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${s / 2}"/></clipPath>` : '') +
    `</defs>` +
    (spec.round ? `<g clip-path="url(#c)">${body}</g>` : body) +
    `</svg>`
  );
}
