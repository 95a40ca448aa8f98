// Draws the demo data's pictures (lots, the auction and sale covers, the mart's cover and photo, the infoboards) and the web app's own
// pictures (the paddle notice, the camera hint) as SVG and renders them to JPEG/PNG with the Chromium of the browser tests. The results are
// committed (cloud/demo-media/, public/assets/); run `node scripts/demo-pictures.mjs` to redraw.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './deps.mjs';

/**
 * Sizes are fractions of w and h so that one backdrop serves several formats. At 640 by 400 the
 * grass starts at y 248 and the fence posts run from 184 to 256. Later shapes paint over earlier
 * ones, which is why the posts come after the rails. The gradients are found by id, so a drawing
 * should hold this backdrop only once.
 */
const field = (w, h) => `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9fd0f0"/><stop offset="1" stop-color="#e4f2fb"/>
    </linearGradient>
    <linearGradient id="grass" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6da544"/><stop offset="1" stop-color="#3f7a2a"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <ellipse cx="${w * 0.2}" cy="${h * 0.62}" rx="${w * 0.5}" ry="${h * 0.12}" fill="#86b95a"/>
  <rect y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="url(#grass)"/>
  <rect x="${w * 0.62}" y="${h * 0.5}" width="${w * 0.36}" height="6" fill="#8a6a44"/>
  <rect x="${w * 0.62}" y="${h * 0.56}" width="${w * 0.36}" height="6" fill="#8a6a44"/>
  ${[0.64, 0.76, 0.88, 0.97].map((x) => `<rect x="${w * x}" y="${h * 0.46}" width="8" height="${h * 0.18}" fill="#6e5233"/>`).join('')}`;

/** A bovine side on: body, legs, head with ears and muzzle, tail; `face` paints a white face. */
function cow({ coat, face = coat, belly = coat, horns = false }) {
  // Draws one leg from its left edge x. The hoof starts at y 335, over the bottom of the leg, and
  // ends at 351, level with the shadow on the ground.
  const leg = (x) => `<rect x="${x}" y="255" width="26" height="95" rx="8" fill="${coat}"/>
    <rect x="${x}" y="335" width="26" height="16" rx="4" fill="#2b2118"/>`;
  // The order of the shapes is their depth. The legs start at y 255 and the body reaches down to
  // 285, so drawing the body second hides where they join. The head, eye and ear follow so that
  // they lie on top. Coordinates are fixed for a 640 by 400 picture; a caller that wants another
  // size or place wraps the result in a transformed group.
  return `
  <ellipse cx="330" cy="352" rx="190" ry="14" fill="#2f5f20" opacity="0.6"/>
  ${leg(190)}${leg(235)}${leg(400)}${leg(445)}
  <path d="M170 180 Q175 140 240 140 L430 140 Q490 142 495 200 L495 250 Q490 282 440 285 L220 285 Q172 282 170 240 Z" fill="${coat}"/>
  <path d="M230 262 Q330 300 440 262 L440 280 L230 280 Z" fill="${belly}"/>
  <path d="M172 170 Q140 190 150 260" stroke="${coat}" stroke-width="9" fill="none"/>
  <ellipse cx="150" cy="264" rx="9" ry="16" fill="#2b2118"/>
  <path d="M470 150 Q505 120 545 140 L560 215 Q562 245 530 250 Q500 250 490 225 Z" fill="${face}"/>
  <ellipse cx="540" cy="232" rx="24" ry="18" fill="#e8b9a6"/>
  <circle cx="532" cy="232" r="3" fill="#6a3a2a"/><circle cx="548" cy="232" r="3" fill="#6a3a2a"/>
  <circle cx="520" cy="170" r="6" fill="#1b1410"/>
  <ellipse cx="488" cy="146" rx="22" ry="10" fill="${coat}" transform="rotate(-25 488 146)"/>
  ${horns ? '<path d="M500 132 Q510 104 530 110" stroke="#e9dfc8" stroke-width="8" fill="none" stroke-linecap="round"/>' : ''}
  <rect x="485" y="150" width="14" height="10" rx="3" fill="#f2c230"/>`;
}

/** A sheep side on: a woolly fleece of circles, dark or white legs and face. */
function sheep({ face }) {
  const wool = [];
  // Seven columns, x 200 to 440 in steps of 40, by three rows make 21 circles. With a radius of 34
  // neighbours overlap, which gives the fleece its bumpy outline without gaps along the edge.
  for (let x = 200; x <= 440; x += 40) for (const y of [170, 210, 250]) wool.push(`<circle cx="${x}" cy="${y}" r="34" fill="#f4f1e8"/>`);
  // The legs take the face's colour, so a single value sets the look of the breed: a dark face
  // comes with dark legs.
  const leg = (x) => `<rect x="${x}" y="260" width="16" height="90" rx="6" fill="${face}"/>`;
  // The legs start at y 260, behind the lowest row of wool, which reaches 284, so their tops are
  // hidden. The large ellipse fills the middle of the fleece, and the last circle is drawn after
  // the head so that wool laps over the back of it.
  return `
  <ellipse cx="330" cy="352" rx="170" ry="12" fill="#2f5f20" opacity="0.6"/>
  ${leg(220)}${leg(255)}${leg(395)}${leg(425)}
  ${wool.join('')}
  <ellipse cx="320" cy="215" rx="130" ry="62" fill="#f4f1e8"/>
  <ellipse cx="505" cy="185" rx="42" ry="32" fill="${face}" transform="rotate(20 505 185)"/>
  <ellipse cx="472" cy="158" rx="20" ry="9" fill="${face}" transform="rotate(-30 472 158)"/>
  <circle cx="505" cy="175" r="5" fill="#111"/>
  <circle cx="465" cy="170" r="26" fill="#f4f1e8"/>`;
}

/**
 * The band is 54 high and sits on the bottom edge, with the text's baseline 19 above that edge: at
 * a height of 400 the band starts at 346 and the baseline is 381. The text goes into the markup as
 * it is, so a "<" in it would be read as the start of a tag.
 */
const caption = (w, h, text) => `
  <rect x="0" y="${h - 54}" width="${w}" height="54" fill="#000" opacity="0.55"/>
  <text x="20" y="${h - 19}" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="bold" fill="#fff">${text}</text>`;

/**
 * The viewBox equals the size, so one drawing unit is one pixel. Width must stay directly before
 * height, both as whole numbers, because the rendering loop reads the picture's size back from
 * these two attributes.
 */
const picture = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Stacks backdrop, animal and caption in that order. The caption's band starts at y 346 and so
 * darkens the hooves and the shadow, which end a little below that line.
 */
const lotPicture = (animal, text) => picture(640, 400, `${field(640, 400)}${animal}${caption(640, 400, text)}`);

/** The ring's information board as the rostrum camera shows it. */
const infoboard = (lot, rows) => picture(
  640,
  360,
  `<rect width="640" height="360" fill="#1c1c1c"/>
  <rect x="14" y="14" width="612" height="332" rx="10" fill="#0d2f1f" stroke="#c9a227" stroke-width="4"/>
  <text x="40" y="78" font-family="DejaVu Sans, sans-serif" font-size="40" font-weight="bold" fill="#f5d76e">LOT ${lot}</text>
  <text x="360" y="78" font-family="DejaVu Sans, sans-serif" font-size="28" fill="#fff">Ballymena Mart</text>
  ${rows
    .map(
      ([k, v], i) => `<text x="40" y="${130 + i * 36}" font-family="DejaVu Sans, sans-serif" font-size="24" fill="#b9d6c4">${k}</text>
    <text x="230" y="${130 + i * 36}" font-family="DejaVu Sans, sans-serif" font-size="24" fill="#fff">${v}</text>`,
    )
    .join('')}`,
);

/** The cover of the weekly sale: a row of cattle in the field. */
const cover = picture(
  800,
  400,
  `${field(800, 400)}
  <g transform="translate(-120 20) scale(0.8)">${cow({ coat: '#efe3c8' })}</g>
  <g transform="translate(260 40) scale(0.75)">${cow({ coat: '#8b2e16', face: '#f7f3ea', belly: '#f7f3ea' })}</g>
  <text x="30" y="60" font-family="DejaVu Sans, sans-serif" font-size="42" font-weight="bold" fill="#1b3a2b">Weekly Cattle Sale</text>`,
);

/** What a paddle bidder reads before the first press. */
// The demo mart's logo, shown on its sign-in page (a PNG with a transparent ground, 280 by 160).
const martLogo = picture(
  280,
  160,
  `<circle cx="62" cy="80" r="52" fill="#1b3a2b"/>
  <path d="M32 92 q30 -46 60 0 z" fill="#e4f2fb"/>
  <rect x="30" y="92" width="64" height="8" rx="3" fill="#6da544"/>
  <text x="124" y="76" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="bold" fill="#1b3a2b">Ballymena</text>
  <text x="124" y="108" font-family="DejaVu Sans, sans-serif" font-size="24" fill="#3f7a2a">Mart</text>`,
);

/**
 * SVG text does not wrap, so the sentence about the paddle is split by hand over two rows. Each
 * row holds the text, font size, weight and baseline; x 155 with a middle anchor centres it in the
 * width of 310. The corners outside the rounded card are left unpainted and stay transparent in
 * the PNG.
 */
const paddleNotice = picture(
  310,
  369,
  `<rect width="310" height="369" rx="18" fill="#ffffff"/>
  <rect x="3" y="3" width="304" height="363" rx="16" fill="none" stroke="#2e7d32" stroke-width="4"/>
  <circle cx="155" cy="92" r="52" fill="#2e7d32"/>
  <rect x="147" y="140" width="16" height="56" rx="6" fill="#6e5233"/>
  <text x="155" y="106" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="40" font-weight="bold" fill="#fff">BID</text>
  ${[
    ['Paddle bidding', 24, 'bold', 232],
    ['Press and hold the paddle', 17, 'normal', 266],
    ['button to raise your paddle.', 17, 'normal', 288],
    ['The auctioneer takes your bid.', 17, 'normal', 310],
    ['Tap to continue', 16, 'bold', 346],
  ]
    .map(
      ([t, size, weight, y]) =>
        `<text x="155" y="${y}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="${size}" font-weight="${weight}" fill="#1b3a2b">${t}</text>`,
    )
    .join('')}`,
);

/** Laid over a live auction's camera pager: there is more than one camera to see. */
const camera = (x, y) => `<g transform="translate(${x} ${y})">
    <rect width="120" height="78" rx="12" fill="#ffffff"/>
    <circle cx="60" cy="39" r="26" fill="#1b3a2b"/><circle cx="60" cy="39" r="14" fill="#9fd0f0"/>
    <path d="M120 24 L160 6 L160 72 L120 54 Z" fill="#ffffff"/></g>`;
/**
 * A camera is 160 wide with its lens, so the two cover x 110 to 270 and 370 to 530, and the arrow
 * from 300 to 342 lies in the gap between them. Its y of 119 is the middle of a camera, 80 plus
 * half of 78. The dark panel is partly see-through, so whatever lies under the picture still
 * shows.
 */
const multicamHint = picture(
  640,
  360,
  `<rect x="20" y="20" width="600" height="320" rx="28" fill="#000000" opacity="0.6"/>
  ${camera(110, 80)}${camera(370, 80)}
  <path d="M300 119 L340 119" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>
  <path d="M326 104 L342 119 L326 134" stroke="#ffffff" stroke-width="8" fill="none" stroke-linecap="round"/>
  <text x="320" y="236" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="34" font-weight="bold" fill="#ffffff">More than one camera</text>
  <text x="320" y="284" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="24" fill="#ffffff">Swipe or use the arrows to change view</text>`,
);

// The timed sale's machinery, each in the yard: a concrete apron under a grey sky.
const yard = (w, h) => `
  <defs>
    <linearGradient id="overcast" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#c9d3db"/><stop offset="1" stop-color="#eef1f3"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#overcast)"/>
  <rect x="${w * 0.05}" y="${h * 0.3}" width="${w * 0.5}" height="${h * 0.34}" fill="#7d8a94"/>
  <path d="M${w * 0.03} ${h * 0.32} L${w * 0.3} ${h * 0.18} L${w * 0.57} ${h * 0.32} Z" fill="#5e6a73"/>
  ${[0.1, 0.2, 0.3, 0.4, 0.5].map((x) => `<rect x="${w * x}" y="${h * 0.3}" width="3" height="${h * 0.34}" fill="#6b7780"/>`).join('')}
  <rect y="${h * 0.64}" width="${w}" height="${h * 0.36}" fill="#a7a9a4"/>
  <rect y="${h * 0.64}" width="${w}" height="4" fill="#8d8f8a"/>`;

/**
 * All rings are fractions of the radius, so a wheel keeps its proportions at any size. For r 78
 * the dashed tread has a radius of 62.4 and the hub one of 39. Pass a hub colour to match the
 * machine; the default is yellow.
 */
const wheel = (cx, cy, r, hub = '#d8b531') => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#1d1d1d"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="none" stroke="#333" stroke-width="${r * 0.14}" stroke-dasharray="${r * 0.18} ${r * 0.12}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.5}" fill="${hub}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.14}" fill="#555"/>`;

/** A small classic tractor side on, facing right: bonnet, seat, exhaust, big rear and small front wheel. */
function tractor({ paint = '#c8202a' }) {
  // The wheels come last so that they cover the bodywork. Their lowest points, 280 + 78 = 358 and
  // 312 + 42 = 354, are close together, so both stand on the shadow; a changed radius needs a
  // changed centre. Paint colours the bonnet and the rear body, while the grille bars keep their
  // own dark red. An argument is required, even if it is an empty object.
  return `
  <ellipse cx="330" cy="352" rx="200" ry="12" fill="#6f716c" opacity="0.6"/>
  <rect x="250" y="200" width="230" height="70" rx="10" fill="${paint}"/>
  <rect x="250" y="265" width="230" height="14" fill="#8e8e8e"/>
  <rect x="440" y="150" width="12" height="60" fill="#2b2b2b"/>
  <path d="M190 180 L260 180 L270 270 L180 270 Z" fill="${paint}"/>
  <rect x="196" y="150" width="44" height="12" rx="4" fill="#2b2b2b"/>
  <rect x="214" y="158" width="8" height="26" fill="#2b2b2b"/>
  <path d="M262 186 L320 186" stroke="#2b2b2b" stroke-width="6"/>
  <circle cx="318" cy="182" r="14" fill="none" stroke="#2b2b2b" stroke-width="5"/>
  ${[280, 310, 340, 370, 400].map((x) => `<rect x="${x}" y="212" width="4" height="44" fill="#9a1620"/>`).join('')}
  <rect x="470" y="212" width="18" height="50" rx="4" fill="#bdbdbd"/>
  ${wheel(215, 280, 78)}${wheel(450, 312, 42)}`;
}

/** A two-axle galvanised livestock trailer with slatted sides and a drawbar. */
const trailer = `
  <ellipse cx="320" cy="352" rx="230" ry="12" fill="#6f716c" opacity="0.6"/>
  <rect x="120" y="130" width="400" height="170" rx="8" fill="#c7ccd1" stroke="#8f969d" stroke-width="4"/>
  ${[150, 190, 230, 270, 310, 350, 390, 430, 470].map((x) => `<rect x="${x}" y="150" width="14" height="80" rx="3" fill="#eef1f4"/>`).join('')}
  <rect x="120" y="236" width="400" height="8" fill="#8f969d"/>
  <path d="M520 280 L600 300" stroke="#6b6f73" stroke-width="10"/>
  <circle cx="604" cy="302" r="9" fill="#3a3a3a"/>
  ${wheel(280, 312, 36, '#c7ccd1')}${wheel(370, 312, 36, '#c7ccd1')}`;

/** A four-furrow reversible plough: a long beam, four curved mouldboards and a depth wheel. */
const plough = `
  <ellipse cx="330" cy="352" rx="230" ry="12" fill="#6f716c" opacity="0.6"/>
  <path d="M110 200 L560 150" stroke="#1f5faa" stroke-width="18" stroke-linecap="round"/>
  <rect x="520" y="120" width="60" height="70" rx="6" fill="#1f5faa"/>
  ${[170, 270, 370, 470]
    .map(
      (x, i) => `<path d="M${x} ${190 - i * 11} L${x + 10} ${270 - i * 6} Q${x + 60} ${300 - i * 6} ${x + 95} ${250 - i * 6} Q${x + 60} ${250 - i * 8} ${x + 30} ${186 - i * 11} Z" fill="#c4c8cc" stroke="#7f868c" stroke-width="3"/>
    <path d="M${x + 8} ${265 - i * 6} L${x - 10} ${300 - i * 6}" stroke="#7f868c" stroke-width="6"/>`,
    )
    .join('')}
  ${wheel(130, 300, 34, '#1f5faa')}`;

/** A farm quad bike: red body, seat, handlebars and four chunky wheels. */
const quad = `
  <ellipse cx="330" cy="352" rx="200" ry="12" fill="#6f716c" opacity="0.6"/>
  <path d="M200 230 Q210 190 260 188 L420 188 Q470 190 480 230 L470 262 L210 262 Z" fill="#c2161c"/>
  <rect x="280" y="168" width="120" height="26" rx="10" fill="#1c1c1c"/>
  <rect x="180" y="200" width="90" height="12" rx="4" fill="#2b2b2b"/>
  <rect x="420" y="200" width="90" height="12" rx="4" fill="#2b2b2b"/>
  <path d="M420 180 L440 140 L480 132" stroke="#2b2b2b" stroke-width="8" fill="none" stroke-linecap="round"/>
  <rect x="472" y="124" width="16" height="16" rx="3" fill="#2b2b2b"/>
  <rect x="300" y="236" width="80" height="30" rx="4" fill="#3a3a3a"/>
  ${wheel(235, 296, 48, '#bfbfbf')}${wheel(445, 296, 48, '#bfbfbf')}`;

/** A round baler: the green chamber, its tailgate, the pick-up, and a finished bale beside it. */
const baler = `
  <ellipse cx="300" cy="352" rx="240" ry="12" fill="#6f716c" opacity="0.6"/>
  <rect x="150" y="140" width="270" height="170" rx="30" fill="#9cbf2a"/>
  <path d="M300 140 L420 140 Q450 140 450 175 L450 280 Q450 310 420 310 L300 310 Z" fill="#c9d42f"/>
  <circle cx="330" cy="225" r="60" fill="none" stroke="#7f9a1e" stroke-width="6"/>
  <rect x="120" y="290" width="110" height="24" rx="6" fill="#555"/>
  ${[130, 150, 170, 190, 210].map((x) => `<rect x="${x}" y="306" width="4" height="18" fill="#333"/>`).join('')}
  <path d="M150 200 L80 240" stroke="#555" stroke-width="10"/>
  ${wheel(290, 312, 36, '#9cbf2a')}
  <circle cx="535" cy="300" r="50" fill="#e3c56a"/>
  <circle cx="535" cy="300" r="36" fill="none" stroke="#c9a94c" stroke-width="4"/>
  <circle cx="535" cy="300" r="20" fill="none" stroke="#c9a94c" stroke-width="4"/>`;

/**
 * Mirroring flips the sign of x and then shifts by the picture's width, so x becomes 640 - x: the
 * tractor's rear wheel moves from 215 to 425. Only the machine is inside the flipped group; the
 * caption stays outside it, as its letters would otherwise read backwards.
 */
const machinePicture = (machine, text, mirror = false) =>
  picture(640, 400, `${yard(640, 400)}<g ${mirror ? 'transform="translate(640 0) scale(-1 1)"' : ''}>${machine}</g>${caption(640, 400, text)}`);

/** The timed sale's cover: the yard with a tractor and a trailer lined up. */
const saleCover = picture(
  800,
  400,
  `${yard(800, 400)}
  <g transform="translate(-40 40) scale(0.85)">${tractor({})}</g>
  <g transform="translate(380 70) scale(0.7)">${trailer}</g>
  <text x="30" y="60" font-family="DejaVu Sans, sans-serif" font-size="40" font-weight="bold" fill="#20262b">Spring Machinery</text>`,
);

/** The mart's own cover: the sale ring's pens in the field, with cattle and sheep. */
const martCover = picture(
  960,
  400,
  `${field(960, 400)}
  <rect x="560" y="120" width="360" height="140" fill="#e9e1cf"/>
  <path d="M540 126 L740 50 L940 126 Z" fill="#1b3a2b"/>
  <rect x="700" y="180" width="60" height="80" fill="#6e5233"/>
  <g transform="translate(-60 60) scale(0.7)">${cow({ coat: '#1a1a1a' })}</g>
  <g transform="translate(260 110) scale(0.55)">${sheep({ face: '#1b1b1b' })}</g>
  <text x="30" y="60" font-family="DejaVu Sans, sans-serif" font-size="44" font-weight="bold" fill="#1b3a2b">Ballymena Mart</text>`,
);

/** The mart's round profile photo: its emblem on its own green. */
const martPhoto = picture(
  240,
  240,
  `<rect width="240" height="240" fill="#1b3a2b"/>
  <circle cx="120" cy="104" r="62" fill="#e4f2fb"/>
  <path d="M58 122 q62 -80 124 0 z" fill="#6da544"/>
  <rect x="58" y="120" width="124" height="12" rx="4" fill="#3f7a2a"/>
  <text x="120" y="200" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="bold" fill="#ffffff">BALLYMENA</text>`,
);

const media = path.join(root, 'cloud', 'demo-media');
/**
 * Pairs a target file with its finished SVG text; the file's extension later decides the format. A
 * machine can be enlarged by a group of its own before it is placed: for the close-up of the
 * bonnet, scale 1.5 and a shift of -160, -170 move its corner from 250, 200 to 215, 130, and what
 * falls outside the frame is cut off.
 */
const pictures = [
  [path.join(media, 'lot-100.jpg'), lotPicture(cow({ coat: '#6b6b6b', face: '#dcdcdc' }), 'Lot 100 · Simmental')],
  [path.join(media, 'lot-101.jpg'), lotPicture(cow({ coat: '#efe3c8' }), 'Lot 101 · Charolais')],
  [path.join(media, 'lot-101b.jpg'), lotPicture(cow({ coat: '#e6d6b4', horns: true }), 'Lot 101 · Charolais')],
  [path.join(media, 'lot-102.jpg'), lotPicture(cow({ coat: '#b5651d' }), 'Lot 102 · Limousin')],
  [path.join(media, 'lot-103.jpg'), lotPicture(cow({ coat: '#1a1a1a' }), 'Lot 103 · Aberdeen Angus')],
  [path.join(media, 'lot-104.jpg'), lotPicture(cow({ coat: '#8b2e16', face: '#f7f3ea', belly: '#f7f3ea' }), 'Lot 104 · Hereford')],
  [path.join(media, 'lot-105.jpg'), lotPicture(cow({ coat: '#3b3b3b', face: '#f7f3ea' }), 'Lot 105 · Belgian Blue')],
  [path.join(media, 'lot-201.jpg'), lotPicture(sheep({ face: '#f1ede2' }), 'Lot 201 · Texel')],
  [path.join(media, 'lot-202.jpg'), lotPicture(sheep({ face: '#1b1b1b' }), 'Lot 202 · Suffolk')],
  [path.join(media, 'lot-301.jpg'), lotPicture(cow({ coat: '#1a1a1a', horns: false }), 'Lot 301 · Angus bull')],
  [path.join(media, 'lot-302.jpg'), lotPicture(cow({ coat: '#efe3c8', horns: true }), 'Lot 302 · Charolais bull')],
  [
    path.join(media, 'infoboard-101.jpg'),
    infoboard('101', [
      ['Breed', 'Charolais (CH)'],
      ['Sex', 'Bullock'],
      ['Weight', '540 kg'],
      ['Born', '07/2025'],
      ['Tag', 'UK 9 123456 00101'],
      ['TB Tested', '12/2026'],
    ]),
  ],
  [
    path.join(media, 'infoboard-301.jpg'),
    infoboard('301', [
      ['Breed', 'Aberdeen Angus (AA)'],
      ['Sex', 'Bull'],
      ['Weight', '820 kg'],
      ['Born', '12/2024'],
      ['Tag', 'UK 9 654321 00301'],
      ['Herd book', 'Pedigree registered'],
    ]),
  ],
  [path.join(media, 'cover.jpg'), cover],
  [path.join(media, 'sale-cover.jpg'), saleCover],
  [path.join(media, 'sale-tractor.jpg'), machinePicture(tractor({}), 'Lot 1 · Massey Ferguson 135')],
  [path.join(media, 'sale-tractor-b.jpg'), machinePicture(tractor({}), 'Lot 1 · Massey Ferguson 135, near side', true)],
  [path.join(media, 'sale-tractor-c.jpg'), machinePicture(`<g transform="translate(-160 -170) scale(1.5)">${tractor({})}</g>`, 'Lot 1 · Restored bonnet and grille')],
  [path.join(media, 'sale-trailer.jpg'), machinePicture(trailer, 'Lot 2 · Livestock trailer')],
  [path.join(media, 'sale-plough.jpg'), machinePicture(plough, 'Lot 3 · Kverneland plough')],
  [path.join(media, 'sale-quad.jpg'), machinePicture(quad, 'Lot 4 · Honda TRX420')],
  [path.join(media, 'sale-baler.jpg'), machinePicture(baler, 'Lot 5 · Claas Rollant 340')],
  [path.join(media, 'mart-cover.jpg'), martCover],
  [path.join(media, 'mart-photo.jpg'), martPhoto],
  [path.join(media, 'logo.png'), martLogo],
  [path.join(root, 'public', 'assets', 'paddle-notice.png'), paddleNotice],
  [path.join(root, 'public', 'assets', 'multicam-hint.png'), multicamHint],
];

/**
 * When findChromium() finds nothing, undefined leaves the choice of browser to Playwright. The
 * launch stands before the try because there is no browser to close if it fails.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
try {
  for (const [file, svg] of pictures) {
    // The first match is the outer svg tag, since each text begins with it, so the sizes of shapes
    // inside are not picked up. The skipped first element is the whole match; the groups are
    // strings, such as "640" and "400", and are converted for the viewport.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
    // The viewport has exactly the picture's size, so the screenshot needs no cropping. A page for
    // each picture also keeps gradient ids of different drawings apart.
    const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
    // Without the zero margin the browser's default one would push the drawing down and to the
    // right, leaving a strip along two sides and cutting off the others.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = file.endsWith('.png');
    // PNG has no quality setting in Playwright, so it is passed for JPEG only. Dropping the page's
    // white background matters for the PNG pictures, whose unpainted parts must stay transparent;
    // JPEG cannot store transparency.
    const bytes = await page.screenshot({ type: png ? 'png' : 'jpeg', quality: png ? undefined : 72, omitBackground: png });
    // The recursive option creates missing parent folders and accepts a folder that already
    // exists, so a redraw simply overwrites the files.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`${path.relative(root, file)}: ${bytes.length} bytes`);
    await page.close();
  }
} finally {
  // Runs after a failed picture too, so no Chromium process is left behind; files written before
  // the failure stay.
  await browser.close();
}
