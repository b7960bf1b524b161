// Every picture of the app, drawn as SVG text. render.mjs writes each to scripts/assets/svg/ and
// assets/ (as PNG). Icons are 24-unit line drawings; colour says where they sit.

export const GREEN = '#37A462';
/**
 * navIcon repeats this colour as rgba(234,209,121,0.28) for its soft fill, so a new value here
 * does not reach the fill of the selected tabs.
 */
export const GOLD = '#EAD179';
export const BLUE = '#215A9A';
export const WHITE = '#FFFFFF';
export const RED = '#E5483B';
/**
 * Colours both the ring and the glyph of a step not yet reached; stepIcon swaps them for a BLUE
 * disc and a WHITE glyph.
 */
export const STEP_GREY = '#BDBDBD';
/**
 * Serves the app mark twice, as the dark end of its background gradient and as the spark on the
 * coin, so changing it alters both.
 */
const DARK_GREEN = '#1F7A45';

/**
 * Wraps a body in a standalone SVG. The width and height set the pixel size, while viewBox sets
 * the units the body is drawn in; left out, one unit is one pixel. An icon of 96 pixels over 24
 * units gets 4 pixels per unit, so its stroke of 2 comes out 8 pixels thick. The body is inserted
 * as it stands, without escaping.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/** A 24-unit line icon rendered at 96 px. */
const icon = (color, glyph, { fill = 'none', width = 2 } = {}) =>
  svg(
    96,
    96,
    `<g fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${glyph(color)}</g>`,
    '0 0 24 24',
  );

// Glyphs take the ink colour for the few parts that are filled rather than stroked.
const G = {
  // A glyph returns bare shapes with no svg or group around them. Stroke, fill and line width come
  // from the group that icon or stepIcon puts around it, which is how one glyph serves several
  // colours and sizes. An attribute set on a shape itself wins over the group's.
  user: () => '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>',
  userCircle: () =>
    '<circle cx="12" cy="12" r="10"/><circle cx="12" cy="10" r="3"/><path d="M6.5 18.5c1.2-2.2 3.2-3.3 5.5-3.3s4.3 1.1 5.5 3.3"/>',
  users: () =>
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/><path d="M15.5 4.6a3.5 3.5 0 0 1 0 6.8"/><path d="M18 14.4c2.2.8 3.5 2.9 3.5 5.6"/>',
  // The side figures mirror each other about x = 12: heads at 5 and 19, shoulders starting at 1.8
  // and 22.2. Moving one needs the opposite move of the other.
  team: () =>
    '<circle cx="12" cy="7" r="3"/><circle cx="5" cy="10" r="2.2"/><circle cx="19" cy="10" r="2.2"/><path d="M7 20c0-3 2.2-5 5-5s5 2 5 5"/><path d="M1.8 19c0-2.2 1.4-3.8 3.4-3.8"/><path d="M22.2 19c0-2.2-1.4-3.8-3.4-3.8"/>',
  userPlus: () =>
    '<circle cx="9" cy="8" r="3.8"/><path d="M2 20.5c0-3.8 3.1-6.3 7-6.3s7 2.5 7 6.3"/><path d="M19 8v6M16 11h6"/>',
  // Same person as userPlus, with only the badge at the right changed, so the two line up when one
  // replaces the other.
  userX: () =>
    '<circle cx="9" cy="8" r="3.8"/><path d="M2 20.5c0-3.8 3.1-6.3 7-6.3s7 2.5 7 6.3"/><path d="M17 8.5l5 5M22 8.5l-5 5"/>',
  // The keyhole is filled and has its stroke turned off. With the inherited stroke of 2 it would
  // gain one unit all round, growing from a radius of 1.3 to 2.3.
  lock: (c) =>
    `<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7.5a4 4 0 0 1 8 0V11"/><circle cx="12" cy="16" r="1.3" fill="${c}" stroke="none"/>`,
  phone: () => '<rect x="6.5" y="2" width="11" height="20" rx="2.5"/><path d="M10.5 18.5h3"/>',
  mail: () => '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.5 6.5l8.5 6.5 8.5-6.5"/>',
  // Only the flame sets its own fill; it keeps the inherited stroke as well, so it looks slightly
  // larger than its path.
  cake: (c) =>
    `<rect x="4" y="12" width="16" height="9" rx="2"/><path d="M4 16c1.5 1.2 3 1.2 4.5 0s3-1.2 4.5 0 3 1.2 4.5 0 2.5-1 2.5-1"/><path d="M12 12V8.5"/><path d="M12 3.2c1.1 1.3 1.5 2.3 0 3.5-1.5-1.2-1.1-2.2 0-3.5z" fill="${c}"/>`,
  idCard: () =>
    '<rect x="2" y="5" width="20" height="14" rx="2"/><circle cx="8" cy="11" r="2.2"/><path d="M4.8 16.3c.7-1.6 1.8-2.3 3.2-2.3s2.5.7 3.2 2.3"/><path d="M14 10h5M14 14h3.5"/>',
  pin: () => '<path d="M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z"/><circle cx="12" cy="10" r="2.6"/>',
  // Repeats the outline of pin and puts a plus where the hole was; a change to the outline has to
  // be made in both.
  pinPlus: () => '<path d="M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z"/><path d="M12 7v6M9 10h6"/>',
  cardNumber: () =>
    '<rect x="2" y="5" width="20" height="14" rx="2"/><path d="M2 10h20"/><path d="M6 15h3M12 15h2"/>',
  bank: () =>
    '<path d="M3 9.5L12 4l9 5.5z"/><path d="M5 10v8M9.7 10v8M14.3 10v8M19 10v8"/><path d="M3 21h18"/>',
  branch: () =>
    '<rect x="4" y="3" width="16" height="18" rx="1.5"/><path d="M8 7h2M14 7h2M8 11h2M14 11h2M8 15h2M14 15h2"/><path d="M10.5 21v-3h3v3"/>',
  key: () => '<circle cx="7.5" cy="15.5" r="4.5"/><path d="M10.7 12.3L20 3M16.5 6.5l2.5 2.5M14 9l2 2"/>',
  copy: () =>
    '<rect x="8.5" y="8.5" width="12" height="12" rx="2"/><path d="M15.5 8.5V5.5a2 2 0 0 0-2-2h-8a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h3"/>',
  // The cloth is tinted at a quarter of the ink's strength. fill-opacity leaves the stroke alone,
  // so the outline stays solid.
  flag: (c) => `<path d="M5 21V3.5"/><path d="M5 4h12l-2.5 4L17 12H5z" fill="${c}" fill-opacity="0.25"/>`,
  cart: () =>
    '<path d="M2.5 3.5h2.3l2.5 11.5h10.5l2.2-8.3H6"/><circle cx="9.2" cy="19.5" r="1.6"/><circle cx="16.8" cy="19.5" r="1.6"/>',
  search: () => '<circle cx="10.5" cy="10.5" r="6.8"/><path d="M15.6 15.6L21 21"/>',
  trend: () => '<path d="M3 17l6-6 4 4 8-8"/><path d="M15 7h6v6"/>',
  // The lines stop at the rims of the circles. The circles are not filled, so a line drawn to a
  // centre would show inside them.
  share: () =>
    '<circle cx="18" cy="5.5" r="2.6"/><circle cx="6" cy="12" r="2.6"/><circle cx="18" cy="18.5" r="2.6"/><path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4"/>',
  headset: () =>
    '<path d="M4 14v-2a8 8 0 0 1 16 0v2"/><rect x="3" y="13.5" width="4" height="6" rx="1.5"/><rect x="17" y="13.5" width="4" height="6" rx="1.5"/><path d="M19 19.5c0 1.5-1.5 2-4 2h-2"/>',
  doc: () =>
    '<path d="M14 2.5H6.5a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8z"/><path d="M14 2.5V8h5.5"/><path d="M8 13h8M8 17h6"/>',
  shield: () =>
    '<path d="M12 2.5l8 3v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
  bag: () => '<path d="M5 7.5h14l-1 13.5H6z"/><path d="M9 10V6a3 3 0 0 1 6 0v4"/>',
  // The awning is three half-round scallops of 5.7, 5.6 and 5.7 units. Together they make 17, the
  // distance from 3.5 to 20.5, so they end exactly under the roof's corners.
  store: () =>
    '<path d="M3.5 9l1.5-5.5h14L20.5 9"/><path d="M3.5 9a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0"/><path d="M5 11.5V20.5h14v-9"/><path d="M10 20.5v-5h4v5"/>',
  logout: () =>
    '<path d="M9.5 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4.5"/><path d="M16 17l5-5-5-5"/><path d="M21 12H9"/>',
  plusCircle: () => '<circle cx="12" cy="12" r="10"/><path d="M12 7.5v9M7.5 12h9"/>',
  history: () => '<path d="M3.5 12a8.5 8.5 0 1 0 2.5-6"/><path d="M3 3.5V8h4.5"/><path d="M12 7.5V12l3 2"/>',
  percent: (c) =>
    `<path d="M19 5L5 19"/><circle cx="7" cy="7" r="2.5"/><circle cx="17" cy="17" r="2.5"/><circle cx="12" cy="12" r="0.01" stroke="${c}"/>`,
  withdraw: () =>
    '<path d="M12 15V3M7.5 7.5L12 3l4.5 4.5"/><path d="M3.5 13.5V19a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2v-5.5"/>',
  // Shares its tray with withdraw; only the arrow differs, pointing down into the tray here and up
  // out of it there.
  deposit: () =>
    '<path d="M12 3v12M7.5 10.5L12 15l4.5-4.5"/><path d="M3.5 13.5V19a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2v-5.5"/>',
  home: () => '<path d="M3.5 10.5L12 3.5l8.5 7"/><path d="M5.5 9v11.5h13V9"/><path d="M10 20.5v-6h4v6"/>',
  // Four squares of 7 units with 3 between them. A stroke of 2 takes one unit from each side of
  // that channel and leaves 1 visible; the selected tab's stroke of 2.2 leaves 0.8.
  grid: () =>
    '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>',
  clipboard: () =>
    '<rect x="4.5" y="4.5" width="15" height="17" rx="2"/><rect x="8.5" y="2.5" width="7" height="4" rx="1"/><path d="M8.5 12h7M8.5 16h5"/>',
  clock: () => '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>',
  wallet: (c) =>
    `<path d="M19 7.5V5.5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h14a1.5 1.5 0 0 0 1.5-1.5V9a1.5 1.5 0 0 0-1.5-1.5H5"/><circle cx="16.5" cy="14" r="1.3" fill="${c}" stroke="none"/>`,
  walletIn: () =>
    '<rect x="2.5" y="7" width="19" height="13.5" rx="2"/><path d="M12 2.5v8M9 7.5l3 3 3-3"/><path d="M17 14.5h1.5"/>',
  // The counterpart of walletIn: the same wallet, with the arrow leaving through the top instead
  // of coming down into it.
  walletOut: () =>
    '<rect x="2.5" y="7" width="19" height="13.5" rx="2"/><path d="M12 11V3M9 6l3-3 3 3"/><path d="M17 14.5h1.5"/>',
  swap: () => '<path d="M4 8h15M15 4l4 4-4 4"/><path d="M20 16H5M9 12l-4 4 4 4"/>',
  // The small blocks sit in a group with fill and no stroke. An inherited stroke of 2 would swell
  // each 2 by 2 centre to 4 by 4, nearly filling the 5 units left open inside its frame.
  qr: (c) =>
    `<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><g fill="${c}" stroke="none"><rect x="5.5" y="5.5" width="2" height="2"/><rect x="16.5" y="5.5" width="2" height="2"/><rect x="5.5" y="16.5" width="2" height="2"/><rect x="14" y="14" width="3" height="3"/><rect x="18" y="18" width="3" height="3"/><rect x="18" y="14" width="3" height="2"/><rect x="14" y="18" width="2" height="3"/></g>`,
  scan: () =>
    '<path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3"/><path d="M3 12h18"/>',
  card: () => '<rect x="2" y="5" width="20" height="14" rx="2"/><path d="M2 9.5h20M6 15h4"/>',
  check: () => '<path d="M6 12.5l4 4L18 8"/>',
};

/** A step of the checkout bar: grey ring before it is reached, filled blue once reached. */
const stepIcon = (glyph, reached) =>
  svg(
    96,
    96,
    reached
      ? `<circle cx="12" cy="12" r="11.5" fill="${BLUE}"/><g transform="translate(5 5) scale(0.5833)" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${glyph(WHITE)}</g>`
      : `<circle cx="12" cy="12" r="10.8" fill="${WHITE}" stroke="${STEP_GREY}" stroke-width="1.4"/><g transform="translate(5 5) scale(0.5833)" fill="none" stroke="${STEP_GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${glyph(STEP_GREY)}</g>`,
    '0 0 24 24',
  );

/** Bottom-bar icon: white line when idle, gold with a soft gold fill when selected. */
const navIcon = (glyph, active) =>
  active ? icon(GOLD, glyph, { fill: 'rgba(234,209,121,0.28)', width: 2.2 }) : icon(WHITE, glyph);

// The mark: a shopping bag holding a gold coin with a spark, the shop and the wallet in one.
const markBody = (bag, coin, coinInk) =>
  `<path d="M14 24h36l-2.6 32a4 4 0 0 1-4 3.7H20.6a4 4 0 0 1-4-3.7z" fill="${bag}"/>` +
  `<path d="M23 26v-6a9 9 0 0 1 18 0v6" fill="none" stroke="${bag}" stroke-width="4.2" stroke-linecap="round"/>` +
  `<circle cx="32" cy="41" r="10" fill="${coin}"/>` +
  `<path d="M32 34.5l1.8 4.7 4.7 1.8-4.7 1.8-1.8 4.7-1.8-4.7-4.7-1.8 4.7-1.8z" fill="${coinInk}"/>`;

/**
 * Draws the mark on a 64-unit tile whatever the pixel size, so 48 and 1024 give the same picture
 * at different scales. The inset shrinks the mark alone; the green background still reaches the
 * edges.
 */
const appMark = (size, { rounded = true, inset = 0 } = {}) => {
  // The side left for the mark once the inset is taken from both edges. An inset of 6 gives 52, a
  // scale of 52 / 64 = 0.8125, and a mark box running from 6 to 58, still centred.
  const s = 64 - inset * 2;
  return svg(
    size,
    size,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#45B872"/><stop offset="1" stop-color="${DARK_GREEN}"/></linearGradient></defs>` +
      `<rect width="64" height="64" rx="${rounded ? 14 : 0}" fill="url(#g)"/>` +
      `<g transform="translate(${inset} ${inset}) scale(${s / 64})">${markBody(WHITE, GOLD, DARK_GREEN)}</g>`,
    '0 0 64 64',
  );
};

/** Logo with wordmark; `ink` is the wordmark colour. */
const logo = (ink, bag, coin, coinInk) =>
  svg(
    660,
    200,
    `<g transform="translate(10 20) scale(2.5)">${markBody(bag, coin, coinInk)}</g>` +
      `<text x="190" y="138" font-family="DejaVu Sans" font-weight="bold" font-size="104" fill="${ink}" letter-spacing="-2">Chợ Ví</text>`,
  );

/** Soft card background for balance cards. */
const cardBackground = (from, to, glow) =>
  svg(
    600,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
      `<radialGradient id="r" cx="0.85" cy="0.1" r="0.7"><stop offset="0" stop-color="${glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="600" height="300" fill="url(#g)"/><rect width="600" height="300" fill="url(#r)"/>` +
      `<circle cx="540" cy="260" r="120" fill="#FFFFFF" fill-opacity="0.08"/><circle cx="470" cy="300" r="70" fill="#FFFFFF" fill-opacity="0.07"/>` +
      `<path d="M0 230 C150 190 300 280 600 200 V300 H0z" fill="#FFFFFF" fill-opacity="0.06"/>`,
  );

/**
 * Three full-size layers: a top-to-bottom gradient, then a green glow near the top left and a gold
 * one near the bottom right. Each glow fades to zero opacity, which lets the layer beneath show
 * through. The gradient ids need to be unique only within this one SVG.
 */
const loginBackground = () =>
  svg(
    1080,
    1920,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E7F5EC"/><stop offset="0.55" stop-color="#F7FBF8"/><stop offset="1" stop-color="#FDF8E6"/></linearGradient>` +
      `<radialGradient id="a" cx="0.1" cy="0.08" r="0.55"><stop offset="0" stop-color="${GREEN}" stop-opacity="0.35"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="b" cx="0.95" cy="0.92" r="0.5"><stop offset="0" stop-color="${GOLD}" stop-opacity="0.5"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="1080" height="1920" fill="url(#g)"/><rect width="1080" height="1920" fill="url(#a)"/><rect width="1080" height="1920" fill="url(#b)"/>` +
      `<path d="M0 1500 C300 1400 650 1650 1080 1480 V1920 H0z" fill="${GREEN}" fill-opacity="0.07"/>` +
      `<path d="M0 1640 C350 1560 700 1780 1080 1640 V1920 H0z" fill="${GREEN}" fill-opacity="0.06"/>`,
  );

/**
 * Draws no background, so the white bag and white name need a coloured surface behind them to be
 * seen. The mark's middle falls at 212 + 32 × 9.3 = 509.6, close to the 512 on which the name is
 * centred.
 */
const splash = () =>
  svg(
    1024,
    1024,
    `<g transform="translate(212 140) scale(9.3)">${markBody(WHITE, GOLD, DARK_GREEN)}</g>` +
      `<text x="512" y="900" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="120" fill="${WHITE}">Chợ Ví</text>`,
  );

/**
 * Order matters here and in the lists below: a glyph's position becomes the number in its file
 * name. Inserting one in the middle shifts the pictures of those after it, so new glyphs belong at
 * the end.
 */
const menuRows = [
  G.userCircle,
  G.trend,
  G.users,
  G.share,
  G.headset,
  G.key,
  G.doc,
  G.shield,
  G.bag,
  G.store,
  G.logout,
];
const tipRows = [G.plusCircle, G.history, G.percent, G.userPlus, G.team, G.withdraw, G.deposit];
const tabs = [G.home, G.grid, G.clipboard, G.clock, G.user];
const shortcuts = [G.walletIn, G.walletOut, G.swap, G.qr, G.scan];
/**
 * Three stages, each drawn both as not reached and as reached by drawings().
 */
const steps = [G.pin, G.card, G.check];

/** Asset path (as screens name it) → SVG text. */
export function drawings() {
  // Built anew on each call, and nothing is written to disk here. The keys end in .png although
  // the values are SVG text, because they name the file to be rendered. A key assigned twice keeps
  // the later drawing.
  const out = {
    'assets/bg/bg_header1.png': cardBackground('#3DB36C', '#1E7543', GOLD),
    'assets/bg/bg_header2.png': cardBackground('#2E6FB5', '#1A4778', '#7FD3A4'),
    'assets/bg/bg_login.png': loginBackground(),

    'assets/icon/ic_add_address.png': icon(BLUE, G.pinPlus),
    'assets/icon/ic_birthday.png': icon(GREEN, G.cake),
    'assets/icon/ic_cart.png': icon(WHITE, G.cart),
    'assets/icon/ic_cart_red.png': icon(RED, G.cart, { width: 1.6 }),
    'assets/icon/ic_change_pass.png': icon(GREEN, G.key),
    'assets/icon/ic_chinhanh.png': icon(GREEN, G.branch),
    'assets/icon/ic_cmnd.png': icon(GREEN, G.idCard),
    'assets/icon/ic_completed_order.png': svg(
      96,
      96,
      `<circle cx="12" cy="12" r="11.5" fill="${GREEN}"/><path d="M6.8 12.4l3.5 3.5 7-7.3" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
      '0 0 24 24',
    ),
    'assets/icon/ic_copy.png': icon(GREEN, G.copy),
    'assets/icon/ic_diachi.png': icon(GREEN, G.pin),
    'assets/icon/ic_email.png': icon(GREEN, G.mail),
    'assets/icon/ic_flag.png': icon(RED, G.flag),
    'assets/icon/ic_nganhang.png': icon(GREEN, G.bank),
    'assets/icon/ic_pass.png': icon(GREEN, G.lock),
    'assets/icon/ic_phone.png': icon(GREEN, G.phone),
    'assets/icon/ic_phone1.png': icon(GREEN, G.phone),
    'assets/icon/ic_qricon_logo.png': appMark(200),
    'assets/icon/ic_search.png': icon(WHITE, G.search, { width: 2.2 }),
    'assets/icon/ic_sotaikhoan.png': icon(GREEN, G.cardNumber),
    'assets/icon/ic_sponser.png': icon(GREEN, G.userPlus),
    'assets/icon/ic_user.png': icon(GREEN, G.user),
    'assets/icon/ic_user1.png': icon(GREEN, G.user),

    'assets/images/logo.png': logo(GREEN, GREEN, GOLD, DARK_GREEN),
    'assets/images/logo-white.png': logo(WHITE, WHITE, GOLD, DARK_GREEN),
    'assets/images/icon-logo-app-2.png': appMark(200),
    'assets/images/app-icon.png': appMark(1024, { rounded: false, inset: 6 }),
    'assets/images/adaptive-icon.png': svg(
      1024,
      1024,
      `<g transform="translate(20 18) scale(0.875)">${markBody(WHITE, GOLD, DARK_GREEN)}</g>`,
      '0 0 64 64',
    ),
    'assets/images/splash-icon.png': splash(),
    'assets/images/favicon.png': appMark(48),

    'assets/menu/c1.png': icon(GOLD, G.wallet),
  };
  // Eleven glyphs fill ic_ss0 to ic_ss10, for example G.userCircle in ic_ss0 and G.logout in
  // ic_ss10.
  menuRows.forEach((g, i) => (out[`assets/icon/ic_ss${i}.png`] = icon(GREEN, g)));
  // Set apart from the list because it is red. It takes the next free number, so a twelfth entry
  // in menuRows would be overwritten by this line.
  out['assets/icon/ic_ss11.png'] = icon(RED, G.userX);
  // Seven glyphs give ic_t0 to ic_t6, from G.plusCircle to G.deposit.
  tipRows.forEach((g, i) => (out[`assets/icon/ic_t${i}.png`] = icon(GREEN, g)));
  steps.forEach((g, i) => {
    // stepIcon scales the glyph by 0.5833, so 24 units become 14. Shifted by 5, they run from 5 to
    // 19, centred in the disc.
    out[`assets/icon/ic_step${i}.png`] = stepIcon(g, false);
    out[`assets/icon/ic_step${i}_acti.png`] = stepIcon(g, true);
  });
  tabs.forEach((g, i) => {
    out[`assets/menu/nav${i}.png`] = navIcon(g, false);
    // The selected form replaces the group's "none" fill with translucent gold, which colours the
    // inside of the glyph's shapes, open paths included, and thickens the line from 2 to 2.2.
    out[`assets/menu/nav${i}_acti.png`] = navIcon(g, true);
  });
  // Numbered from 1, unlike the lists above: G.walletIn becomes m1 and G.scan becomes m5.
  shortcuts.forEach((g, i) => (out[`assets/menu/m${i + 1}.png`] = icon(GOLD, g)));
  return out;
}
