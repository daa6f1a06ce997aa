// White pictograms of the eight posting categories, drawn on a 200 × 200 grid, for the demo
// photos that `npm run seed` posts.
const stroke =
  'fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Each value is a fragment of SVG elements, so it draws nothing until placed inside an svg
 * element, as demoPhotoSvg does. The index type is string, so a key outside these eight passes the
 * compiler and yields undefined at run time.
 */
export const pictograms: Readonly<Record<string, string>> = {
  work: `<rect x="30" y="65" width="140" height="95" rx="16" ${stroke}/>
    <path d="M75 65 V48 a10 10 0 0 1 10 -10 h30 a10 10 0 0 1 10 10 V65 M30 105 H170" ${stroke}/>
    <rect x="88" y="96" width="24" height="20" rx="4" fill="#fff"/>`,
  flat: `<path d="M40 170 V60 L100 30 L160 60 V170 Z" ${stroke}/>
    <g fill="#fff"><rect x="62" y="72" width="22" height="22" rx="3"/><rect x="116" y="72" width="22" height="22" rx="3"/>
    <rect x="62" y="110" width="22" height="22" rx="3"/><rect x="116" y="110" width="22" height="22" rx="3"/>
    <rect x="88" y="140" width="24" height="30" rx="3"/></g>`,
  service: `<path d="M128 40 a34 34 0 0 0 -30 48 L40 146 a14 14 0 0 0 20 20 L118 108 a34 34 0 0 0 48 -30 l-22 10 -16 -16 10 -22 z" ${stroke}/>`,
  sideJob: `<circle cx="88" cy="92" r="56" ${stroke}/><path d="M88 60 V92 L110 106" ${stroke}/>
    <circle cx="146" cy="146" r="30" fill="#fff"/><text x="146" y="158" font-size="34" font-weight="700" text-anchor="middle" fill="rgba(0,0,0,0.35)" font-family="sans-serif">₽</text>`,
  taxi: `<path d="M40 130 V110 L58 78 H142 L160 110 V130 Z" ${stroke}/>
    <circle cx="68" cy="138" r="14" fill="#fff"/><circle cx="132" cy="138" r="14" fill="#fff"/>
    <rect x="74" y="46" width="52" height="22" rx="6" fill="#fff"/>
    <text x="100" y="63" font-size="17" font-weight="800" text-anchor="middle" fill="rgba(0,0,0,0.45)" font-family="sans-serif">TAXI</text>`,
  trade: `<path d="M48 70 H152 L144 170 H56 Z" ${stroke}/><path d="M76 86 V62 a24 24 0 0 1 48 0 V86" ${stroke}/>
    <path d="M84 128 l12 12 24 -26" ${stroke}/>`,
  car: `<path d="M26 128 V110 a8 8 0 0 1 6 -8 L58 96 L80 70 H130 L156 96 L172 102 a8 8 0 0 1 4 8 V128 Z" ${stroke}/>
    <circle cx="62" cy="134" r="16" fill="#fff"/><circle cx="142" cy="134" r="16" fill="#fff"/>
    <path d="M86 96 V78 M122 96 V78" ${stroke}/>`,
  medical: `<circle cx="100" cy="100" r="66" ${stroke}/>
    <path d="M86 64 h28 v22 h22 v28 h-22 v22 h-28 v-22 h-22 v-28 h22 z" fill="#fff"/>`,
};

/** A demo photo: the category's gradient, soft circles and its pictogram. */
export function demoPhotoSvg(pictogram: string, from: string, to: string, variant: number): string {
  // Gradient coordinates are fractions of the filled rectangle: variant 0 runs from the top left
  // corner to the bottom right, and any other value from the top right to the bottom left.
  const [x1, y1, x2, y2] = variant === 0 ? [0, 0, 1, 1] : [1, 0, 0, 1];
  // Moves the circles and the pictogram so that the two variants differ in layout too. With 0 the
  // circles sit at (400, 60) and (60, 320) and the pictogram starts at x 140, centred in 480; with
  // 60 they sit at (160, 120) and (240, 260) and it starts at x 200.
  const shift = variant === 0 ? 0 : 60;
  // The root has a viewBox but no width or height, so the embedding page decides the size. The
  // arguments go in as markup unchanged, so the pictogram must be well formed.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 360">
  <defs><linearGradient id="g" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="480" height="360" fill="url(#g)"/>
  <circle cx="${400 - shift * 4}" cy="${60 + shift}" r="120" fill="#fff" opacity="0.10"/>
  <circle cx="${60 + shift * 3}" cy="${320 - shift}" r="90" fill="#fff" opacity="0.08"/>
  <g transform="translate(${140 + shift} 80)">${pictogram}</g>
</svg>`;
}
