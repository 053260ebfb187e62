/* global document */
// Renders the app's flat artwork from SVG with Chromium into crisp PNGs under src/assets/img.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const HERE = dirname(new URL(import.meta.url).pathname);
const OUT = process.argv[2] ?? join(HERE, '../../src/assets/img');
// The installed web app's icons: not images of the screens, so beside them.
const ICONS_OUT = process.argv[3] ?? join(HERE, '../../src/assets/icons');
const BRAND = '#4d7396';
const PRIMARY = '#3f5b76';
const ACCENT = '#f2a541'; // warm accent for the cart and logo marks

const S = (d, extra = '') => `<path d="${d}" ${extra}/>`;
const C = (cx, cy, r, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" ${extra}/>`;
const R = (x, y, w, h, rx = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" ${extra}/>`;
const DOT = (cx, cy, r = 1.15) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor" stroke="none"/>`;

function star(cx, cy, outer, inner, points = 5) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = (Math.PI / points) * i - Math.PI / 2;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}"/>`;
}

/** Line glyphs on a 24 x 24 grid, drawn with currentColor. */
const G = {
  home: S('M3 11 L12 3.5 L21 11') + S('M5.5 9.5 V20 H18.5 V9.5') + S('M10 20 V14.5 H14 V20'),
  about: C(12, 12, 9) + S('M12 11 V16.5') + DOT(12, 7.8),
  news: R(3, 5, 15, 14, 1.5) + S('M18 8.5 H21 V17.5 A1.5 1.5 0 0 1 18 17.5') + S('M6 9 H15 M6 12.5 H15 M6 16 H11'),
  complain:
    S('M5 4 H19 A2 2 0 0 1 21 6 V15 A2 2 0 0 1 19 17 H11 L6.5 20.5 V17 H5 A2 2 0 0 1 3 15 V6 A2 2 0 0 1 5 4 Z') +
    S('M12 7.5 V11.3') +
    DOT(12, 14),
  share: C(18, 5.5, 2.5) + C(6, 12, 2.5) + C(18, 18.5, 2.5) + S('M8.2 10.8 L15.8 6.7 M8.2 13.2 L15.8 17.3'),
  rate: star(12, 12.6, 9.2, 4.1),
  language: C(12, 12, 9) + `<ellipse cx="12" cy="12" rx="4" ry="9"/>` + S('M3 12 H21 M4.6 7.5 H19.4 M4.6 16.5 H19.4'),
  help: C(12, 12, 9) + S('M9.3 9.4 A2.8 2.8 0 1 1 13.4 11.9 C12.5 12.4 12 13 12 14 V14.4') + DOT(12, 17),
  contact: S(
    'M6.6 3.5 L9.6 3.9 L10.8 8.1 L8.9 9.6 C10 12 12 14 14.4 15.1 L15.9 13.2 L20.1 14.4 L20.5 17.4 C20.6 18.6 19.6 19.7 18.4 19.6 C10.4 19 5 13.6 4.4 5.6 C4.3 4.4 5.4 3.4 6.6 3.5 Z',
  ),
  basket:
    S('M3.5 10 H20.5 L18.6 19 A1.6 1.6 0 0 1 17 20.3 H7 A1.6 1.6 0 0 1 5.4 19 Z') +
    S('M8 10 L11 4.5 M16 10 L13 4.5') +
    S('M9.3 13.2 V17.2 M12 13.2 V17.2 M14.7 13.2 V17.2'),
  chart: S('M3.5 20.5 H20.5') + R(5, 13, 3, 7.5, 0.6) + R(10.5, 9, 3, 11.5, 0.6) + R(16, 4.5, 3, 16, 0.6),
  inflation: S('M3.5 17 L9 11.5 L13 15 L20 8') + S('M15.5 8 H20 V12.5') + S('M3.5 20.5 H20.5'),
  user: C(12, 8, 3.8) + S('M4.8 20.5 C4.8 15.8 8 13.2 12 13.2 C16 13.2 19.2 15.8 19.2 20.5'),
  household:
    S('M3 11 L12 3.8 L21 11') +
    S('M5.2 9.3 V20.5 H18.8 V9.3') +
    C(9.6, 12.6, 1.7) +
    C(14.4, 12.6, 1.7) +
    S('M7.3 20.5 V18.3 A2.3 2.3 0 0 1 11.9 18.3 V20.5 M12.1 20.5 V18.3 A2.3 2.3 0 0 1 16.7 18.3 V20.5'),
  calculator:
    R(5, 2.8, 14, 18.4, 2) +
    R(7.6, 5.4, 8.8, 3.6, 0.6) +
    [8.6, 12, 15.4].flatMap((x) => [12.4, 15.4, 18.3].map((y) => DOT(x, y, 1.05))).join(''),
  ramadan: S('M14.6 3.8 A8.6 8.6 0 1 0 20.4 16.4 A6.9 6.9 0 1 1 14.6 3.8 Z') + star(17.3, 8.6, 2.6, 1.1),
  cart:
    S('M2.8 4 H5.3 L7.9 15.5 H18 L20.6 7.6 H6.6') +
    C(9.2, 19, 1.5) +
    C(16.8, 19, 1.5) +
    S('M10.6 11.2 L12.6 13.1 L16.1 9.6'),
  education:
    S('M2.5 9.5 L12 5 L21.5 9.5 L12 14 Z') +
    S('M6.5 11.5 V16 C6.5 17.6 9 19 12 19 C15 19 17.5 17.6 17.5 16 V11.5') +
    S('M21.5 9.5 V15'),
  food:
    S(
      'M12 7.8 C10 6.2 5.4 6.4 5.4 11.6 C5.4 16 8.4 20.6 10.5 20.6 C11.3 20.6 11.5 20.1 12 20.1 C12.5 20.1 12.7 20.6 13.5 20.6 C15.6 20.6 18.6 16 18.6 11.6 C18.6 6.4 14 6.2 12 7.8 Z',
    ) + S('M12 7.8 C12 5.6 12.9 4 14.8 3.2'),
  tobacco:
    R(2.5, 13.5, 19, 4.2, 0.8) +
    S('M16.3 13.5 V17.7') +
    S('M18.4 10.6 C18.4 9.1 19.9 8.9 19.9 7.4 C19.9 6.1 18.9 5.6 18.9 4.4'),
  clothing: S(
    'M8.5 4 L4 6.5 L2.8 10.5 L6 11.5 V20 H18 V11.5 L21.2 10.5 L20 6.5 L15.5 4 C15 5.6 13.7 6.5 12 6.5 C10.3 6.5 9 5.6 8.5 4 Z',
  ),
  housing:
    S('M3 11 L12 3.8 L21 11') +
    S('M5.2 9.3 V20.5 H18.8 V9.3') +
    S('M12 10.6 C12 10.6 9.4 13.8 9.4 15.6 A2.6 2.6 0 0 0 14.6 15.6 C14.6 13.8 12 10.6 12 10.6 Z'),
  furnishing:
    S('M5 11 V8.5 A2 2 0 0 1 7 6.5 H17 A2 2 0 0 1 19 8.5 V11') +
    S('M3 12.6 A1.5 1.5 0 0 1 6 12.6 V14 H18 V12.6 A1.5 1.5 0 0 1 21 12.6 V17.5 H3 Z') +
    S('M5 17.5 V19.6 M19 17.5 V19.6'),
  health: S('M9.5 4 H14.5 V9.5 H20 V14.5 H14.5 V20 H9.5 V14.5 H4 V9.5 H9.5 Z'),
  transport:
    S('M3.5 16.5 V12.5 L5.5 7.6 A1.6 1.6 0 0 1 7 6.6 H17 A1.6 1.6 0 0 1 18.5 7.6 L20.5 12.5 V16.5 Z') +
    S('M3.5 12.5 H20.5') +
    C(7.6, 17, 1.9) +
    C(16.4, 17, 1.9),
  communication: R(7, 2.5, 10, 19, 2) + S('M10.5 18.4 H13.5') + S('M9.5 5.5 H14.5'),
  culture: S('M9 18 V6.2 L19 4 V16') + C(7, 18, 2.1) + C(17, 16, 2.1) + S('M9 9.6 L19 7.4'),
  misc: R(4, 4, 7, 7, 1.6) + R(13, 4, 7, 7, 1.6) + R(4, 13, 7, 7, 1.6) + C(16.5, 16.5, 3.6),
  restaurant:
    S('M7 3.5 V8.8 A2 2 0 0 0 11 8.8 V3.5 M9 3.5 V20.5') +
    S('M16.5 20.5 V3.5 C14.5 4.5 14 7.5 14 10.5 C14 12 15 12.6 16.5 12.6'),
  transfer: S('M4 8 H17.5 M14.3 4.8 L17.5 8 L14.3 11.2') + S('M20 16 H6.5 M9.7 12.8 L6.5 16 L9.7 19.2'),
  progress:
    S('M7 3.5 H17 M7 20.5 H17') +
    S('M8 3.5 C8 8 12 9.5 12 12 C12 14.5 8 16 8 20.5') +
    S('M16 3.5 C16 8 12 9.5 12 12 C12 14.5 16 16 16 20.5') +
    S('M10 18.6 H14', 'stroke-width="2.4"'),
  camera: R(3.5, 3.5, 17, 17, 5) + C(12, 12, 4) + DOT(16.8, 7.2, 1.1),
  play: R(2.5, 5.5, 19, 13, 4) + S('M10 9 L15.5 12 L10 15 Z', 'fill="currentColor"'),
  letterBox: R(3.5, 3.5, 17, 17, 4),
};

const svg = (w, h, body, view = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`;

/** A glyph drawn in its 24-grid, scaled into a square of `size` units at (x, y). */
const place = (glyph, x, y, size, color, width = 1.7) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" color="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;

/** A round badge: a disc and a white glyph; the menu's is a light disc on the dark menu. */
const badge = (glyph, disc) =>
  svg(150, 150, C(75, 75, 72, `fill="${disc}"`) + place(glyph, 34, 34, 82, '#ffffff'), '0 0 150 150');

const letter = (text, size) =>
  `<text x="12" y="12.2" text-anchor="middle" dominant-baseline="central" font-family="Noto Sans" font-weight="700" font-size="${size}" fill="currentColor" stroke="none">${text}</text>`;

const files = {};
const menu = {
  'side-home-icon': G.home,
  'side-about-icon': G.about,
  'side-news-icon': G.news,
  'side-complain-icon': G.complain,
  'side-share-icon': G.share,
  'side-rate-icon': G.rate,
  'side-language-icon': G.language,
  'side-help-icon': G.help,
  'side-contact-icon': G.contact,
};
for (const [n, g] of Object.entries(menu)) files[`menu-icons/theme2/${n}.png`] = badge(g, 'rgba(255,255,255,0.16)');

const home = {
  'tarvek-icon': G.basket,
  'consumer-icon': G.chart,
  'inflation-icon': G.inflation,
  'user-icon': G.user,
  household: G.household,
  'calculator-icon': G.calculator,
  'ramzan-icon': G.ramadan,
  'my-basket-icon': G.cart,
};
for (const [n, g] of Object.entries(home)) files[`home-icons/theme2/${n}.png`] = badge(g, BRAND);

const groups = {
  Work_In_Progress: G.progress,
  'education-icon': G.education,
  'food-icon': G.food,
  'tobacco-icon': G.tobacco,
  'clothing-icon': G.clothing,
  'housing-icon': G.housing,
  'furnishing-icon': G.furnishing,
  'health-icon': G.health,
  'transport-icon': G.transport,
  'communication-icon': G.communication,
  'culture-icon': G.culture,
  'miscellenius-icons': G.misc,
  'resturant-icon': G.restaurant,
  MoneyTransfer: G.transfer,
};
for (const [n, g] of Object.entries(groups)) files[`${n}.png`] = badge(g, BRAND);

const footer = {
  'footer-web2': G.language,
  facebook: G.letterBox + letter('f', 13),
  instagram: G.camera,
  linkedin: G.letterBox + letter('in', 9.5),
  twiiter: G.letterBox + letter('t', 12.5),
  youtube: G.play,
};
for (const [n, g] of Object.entries(footer))
  files[`footer-icons/white/${n}.png`] = svg(96, 96, place(g, 0, 0, 96, '#ffffff', 1.6));

files['closeBtn.png'] = svg(
  90,
  90,
  C(45, 45, 41, `fill="${PRIMARY}" stroke="#ffffff" stroke-width="5"`) +
    S('M31 31 L59 59 M59 31 L31 59', 'stroke="#ffffff" stroke-width="7" stroke-linecap="round"'),
);

// The basket screens' cart icon, the target of the fly-to-basket animation.
files['basket-icon-blue.png'] = svg(96, 96, place(G.cart, 0, 0, 96, PRIMARY, 1.6));

// The cart of the splash animation, flat, in the brand colours with the warm accent.
const cartArt = (w, h, scale = 1) => `<g transform="scale(${scale})">
  <path d="M20 40 H70 L110 200 H300" fill="none" stroke="${PRIMARY}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M82 80 H340 L312 180 H106 Z" fill="${BRAND}"/>
  <path d="M120 104 V160 M165 104 V160 M210 104 V160 M255 104 V160 M300 104 V156" stroke="#ffffff" stroke-width="9" stroke-linecap="round" opacity="0.85"/>
  <circle cx="135" cy="232" r="20" fill="${PRIMARY}"/><circle cx="135" cy="232" r="7" fill="#ffffff"/>
  <circle cx="280" cy="232" r="20" fill="${PRIMARY}"/><circle cx="280" cy="232" r="7" fill="#ffffff"/>
  <g transform="translate(280 6) rotate(18)">
    <path d="M0 16 L16 0 H58 V42 H16 Z" fill="${ACCENT}"/><circle cx="16" cy="21" r="6" fill="#ffffff"/>
    <path d="M30 14 H48 M30 28 H44" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
  </g>
</g>`;
files['animation/Pennaro-Final1_07.png'] = svg(540, 330, `<g transform="translate(90 40)">${cartArt()}</g>`);

files['animation/Pennaro-Final1_03.png'] = svg(
  540,
  220,
  `<text x="270" y="104" text-anchor="middle" font-family="Noto Sans" font-weight="700" font-size="112" letter-spacing="2" fill="${BRAND}">Pennaro</text>
   <text x="270" y="192" text-anchor="middle" font-family="Noto Kufi Arabic" font-weight="700" font-size="62" fill="${PRIMARY}">بينارو</text>`,
);

// The publisher's mark: three rising bars inside a ring, with the name in both languages.
const mark = (color, bar) => `${C(60, 60, 54, `fill="none" stroke="${color}" stroke-width="9"`)}
  ${R(30, 62, 14, 28, 3, `fill="${bar}"`)}${R(53, 46, 14, 44, 3, `fill="${bar}"`)}${R(76, 30, 14, 60, 3, `fill="${color}"`)}`;
files['animation/statistics-logo.png'] = svg(
  450,
  330,
  `<g transform="translate(165 8)">${mark(BRAND, ACCENT)}</g>
   <text x="225" y="180" text-anchor="middle" font-family="Noto Sans" font-weight="700" font-size="36" letter-spacing="3" fill="${PRIMARY}">TARVEK</text>
   <text x="225" y="222" text-anchor="middle" font-family="Noto Sans" font-weight="400" font-size="30" letter-spacing="2" fill="${BRAND}">STATISTICS CENTRE</text>
   <text x="225" y="290" text-anchor="middle" font-family="Noto Kufi Arabic" font-weight="400" font-size="32" fill="${PRIMARY}">مركز تارفيك للإحصاء</text>`,
);

// The menu's top bar: white mark and name on the brand colour.
files['top-bar-logo-icon.png'] = svg(
  600,
  210,
  `<g transform="translate(20 45) scale(1)">${mark('#ffffff', ACCENT)}</g>
   <text x="160" y="112" font-family="Noto Sans" font-weight="700" font-size="86" letter-spacing="1" fill="#ffffff">Pennaro</text>
   <text x="164" y="170" font-family="Noto Kufi Arabic" font-weight="400" font-size="40" fill="#ffffff">بينارو</text>`,
);

// The app icon: the cart in white on the brand colour.
const appCart = `<path d="M20 40 H70 L110 200 H300" fill="none" stroke="#ffffff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M82 80 H340 L312 180 H106 Z" fill="#ffffff"/>
     <path d="M140 104 V158 M190 104 V158 M240 104 V158 M290 104 V152" stroke="${BRAND}" stroke-width="12" stroke-linecap="round"/>
     <circle cx="135" cy="240" r="24" fill="#ffffff"/><circle cx="280" cy="240" r="24" fill="#ffffff"/>
     <g transform="translate(276 -10) rotate(18)"><path d="M0 20 L20 0 H72 V52 H20 Z" fill="${ACCENT}"/><circle cx="20" cy="26" r="7" fill="${BRAND}"/></g>`;
files['icon.png'] = svg(
  512,
  512,
  `${R(0, 0, 512, 512, 112, `fill="${BRAND}"`)}
   <g transform="translate(76 110) scale(1.0)">
     ${appCart}
   </g>`,
);

/**
 * The installed app's icons, drawn on a 512 grid and rendered at each size. "any": the rounded
 * icon above. Full-bleed squares for the shapes that launchers and iOS cut themselves: the cart
 * kept inside the central circle of 80 % that maskable icons promise to show.
 */
const CART_CENTRE = '-176.7 -130'; // the middle of the cart's drawing, handle and tag included
const squareIcon = (size, scale) =>
  svg(
    size,
    size,
    `${R(0, 0, 512, 512, 0, `fill="${BRAND}"`)}<g transform="translate(256 256) scale(${scale}) translate(${CART_CENTRE})">${appCart}</g>`,
    '0 0 512 512',
  );
const icons = {};
for (const size of [48, 72, 96, 128, 144, 152, 192, 384, 512])
  icons[`icon-${size}.png`] = files['icon.png'].replace(
    /^<svg ([^>]*)width="512" height="512"/,
    `<svg $1width="${size}" height="${size}"`,
  );
for (const size of [192, 512]) icons[`maskable-${size}.png`] = squareIcon(size, 0.8);
icons['apple-touch-icon.png'] = squareIcon(180, 0.9);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [root, set] of [
  [OUT, files],
  [ICONS_OUT, icons],
]) {
  for (const [file, markup] of Object.entries(set)) {
    const w = Number(/width="(\d+)"/.exec(markup)[1]);
    const h = Number(/height="(\d+)"/.exec(markup)[1]);
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    const out = join(root, file);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  }
}
await browser.close();
console.log(
  `${Object.keys(files).length} images written to ${OUT}, ${Object.keys(icons).length} app icons to ${ICONS_OUT}`,
);
