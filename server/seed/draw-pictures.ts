// Draws the sample meeting's plans, pictures and icons into seed/files/.
// Run with: npx tsx server/seed/draw-pictures.ts
import fs from 'node:fs';
import path from 'node:path';

/**
 * Owned by this script: the folder is deleted and rebuilt on every run, so a file placed there by
 * hand is lost.
 */
const OUT = path.join(__dirname, 'files');
const INK = '#1d3557';
const TEAL = '#00a1b1';
const PAPER = '#f7f9fb';
const WALL = '#9fb3c8';

/**
 * A room on a floor plan. x and y give its top-left corner on the 1000 by 700 canvas of floorPlan;
 * without a fill it is white.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
  fill?: string;
}

/**
 * The ampersand must be replaced first, or the "&" of a fresh "&lt;" would be escaped again.
 * Quotes are left alone, so the result suits text between tags, not attribute values.
 */
function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The viewBox equals the size, so one unit is one pixel. The body is inserted as markup, which
 * leaves escaping to the callers, and the font set here is inherited by the text in it.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" font-family="Helvetica, Arial, sans-serif">\n${body}\n</svg>\n`;
}

/**
 * Creates the folders in `relative` as needed, so a new folder needs nothing more than a new path
 * in the tables below.
 */
function write(relative: string, content: string): void {
  const file = path.join(OUT, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

/**
 * The label is centred in the box. SVG places text by its baseline, so 8 px are added to bring the
 * 24 px letters to the middle: a box at (80, 120) of 300 by 190 has its label at (230, 223).
 */
function roomBox({ x, y, w, h, label, fill = '#ffffff' }: Box): string {
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" stroke="${WALL}" stroke-width="4"/>`,
    `<text x="${x + w / 2}" y="${y + h / 2 + 8}" font-size="24" text-anchor="middle" fill="${INK}">${escape(label)}</text>`,
  ].join('\n');
}

/**
 * Outer wall, corridor and central block are the same on every level, and the rooms are painted
 * over them. Rooms that end by y 330 or start from 410 leave the corridor free, as those in
 * LEVEL_ROOMS do.
 */
function floorPlan(title: string, boxes: Box[]): string {
  return svg(
    1000,
    700,
    [
      `<rect width="1000" height="700" fill="${PAPER}"/>`,
      `<rect x="40" y="80" width="920" height="580" rx="12" fill="#e9eef3" stroke="${INK}" stroke-width="8"/>`,
      `<rect x="60" y="330" width="880" height="80" fill="#dde5ec"/>`,
      `<rect x="455" y="290" width="90" height="160" fill="#cfd9e3" stroke="${WALL}" stroke-width="3"/>`,
      ...boxes.map(roomBox),
      `<text x="40" y="55" font-size="34" font-weight="bold" fill="${INK}">${escape(title)}</text>`,
      `<path d="M930 30 l12 30 h-24 z" fill="${TEAL}"/><text x="930" y="75" font-size="16" text-anchor="middle" fill="${INK}">N</text>`,
    ].join('\n'),
  );
}

function roomPlan(title: string, number: string): string {
  // Six rows of ten seats, the same for every room. The first stands at (230, 300) and the last at
  // (734, 560), ending at y 590, just above the entrance box at 600; another row would run past
  // the wall.
  const seats = [];
  for (let row = 0; row < 6; row += 1) {
    for (let seat = 0; seat < 10; seat += 1) {
      seats.push(
        `<rect x="${230 + seat * 56}" y="${300 + row * 52}" width="40" height="30" rx="6" fill="${TEAL}" opacity="0.75"/>`,
      );
    }
  }
  return svg(
    1000,
    700,
    [
      `<rect width="1000" height="700" fill="${PAPER}"/>`,
      `<rect x="80" y="90" width="840" height="560" rx="10" fill="#ffffff" stroke="${INK}" stroke-width="8"/>`,
      `<rect x="300" y="120" width="400" height="110" rx="8" fill="${INK}"/>`,
      `<text x="500" y="186" font-size="30" text-anchor="middle" fill="#ffffff">Scène</text>`,
      ...seats,
      `<rect x="80" y="600" width="90" height="50" fill="${TEAL}"/><text x="125" y="632" font-size="18" text-anchor="middle" fill="#ffffff">Entrée</text>`,
      `<text x="80" y="60" font-size="34" font-weight="bold" fill="${INK}">${escape(title)} · ${escape(number)}</text>`,
    ].join('\n'),
  );
}

/**
 * The glyph is raw SVG markup on a 96 by 96 canvas, drawn after the disc so that it lies on top.
 * The disc leaves a 2 px margin all round.
 */
function icon(glyph: string, colour: string): string {
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${colour}"/>\n${glyph}`);
}

/** No title: the card lays its tick and its panel over the picture; the app names the show. */
function showPicture(from: string, to: string): string {
  // Each cone is 240 px wide at the bottom and the lamps are 240 px apart, so they meet edge to
  // edge there: 40 to 280, 280 to 520 and 520 to 760.
  const lights = [160, 400, 640]
    .map(
      (x) => `<path d="M${x} 0 L${x - 120} 500 L${x + 120} 500 Z" fill="#ffffff" opacity="0.08"/>`,
    )
    .join('\n');
  // The curtains come after the lights and cover their outer edges; the stage floor comes last and
  // hides the foot of both from y 440 down.
  return svg(
    800,
    500,
    [
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
      `<rect width="800" height="500" fill="url(#sky)"/>`,
      lights,
      `<path d="M0 0 H120 Q90 250 140 500 H0 Z" fill="#7a1f2b"/><path d="M800 0 H680 Q710 250 660 500 H800 Z" fill="#7a1f2b"/>`,
      `<rect x="0" y="440" width="800" height="60" fill="#1b1b2f"/>`,
    ].join('\n'),
  );
}

/**
 * Each key is the output path below `files`, each value the title and rooms handed to floorPlan.
 * The number in a label is plain text, so moving a room doesn't renumber it.
 */
const LEVEL_ROOMS: Record<string, [string, Box[]]> = {
  'plans/niveau-1.svg': [
    'Niveau 1',
    [
      { x: 80, y: 120, w: 300, h: 190, label: '1 · Accueil', fill: '#e0f4f6' },
      { x: 620, y: 120, w: 300, h: 190, label: '2 · Salle Champlain' },
      { x: 80, y: 430, w: 300, h: 200, label: '3 · Vestiaire' },
    ],
  ],
  'plans/niveau-2.svg': [
    'Niveau 2',
    [
      { x: 80, y: 120, w: 260, h: 190, label: '1 · Cartier' },
      { x: 370, y: 120, w: 260, h: 150, label: '2 · Frontenac' },
      { x: 660, y: 120, w: 260, h: 190, label: '3 · Laval' },
    ],
  ],
  'plans/niveau-3.svg': [
    'Niveau 3',
    [
      { x: 80, y: 120, w: 840, h: 190, label: '1 · Grande salle', fill: '#e0f4f6' },
      { x: 80, y: 430, w: 420, h: 200, label: '2 · Foyer' },
    ],
  ],
  'plans/hotel-rdc.svg': [
    'Hôtel · Rez-de-chaussée',
    [
      { x: 80, y: 120, w: 380, h: 190, label: '1 · Réception' },
      { x: 560, y: 430, w: 360, h: 200, label: '2 · Restaurant' },
    ],
  ],
  'plans/hotel-mezzanine.svg': [
    'Hôtel · Mezzanine',
    [
      { x: 80, y: 120, w: 380, h: 190, label: 'Salon' },
      { x: 560, y: 120, w: 360, h: 190, label: 'Terrasse' },
    ],
  ],
  'plans/coulisses.svg': ['Coulisses', [{ x: 80, y: 120, w: 300, h: 190, label: '1 · Régie' }]],
};

/**
 * The title and number that roomPlan joins in its heading, as in "Salle Cartier · 201".
 */
const ROOMS: Record<string, [string, string]> = {
  'rooms/grande-salle.svg': ['Grande salle', '300'],
  'rooms/champlain.svg': ['Salle Champlain', '105'],
  'rooms/cartier.svg': ['Salle Cartier', '201'],
  'rooms/frontenac.svg': ['Salle Frontenac', '202'],
};

/**
 * Unlike the tables around it, this one holds finished SVG documents, since icon() runs while the
 * table is built. Details inside the station's white shape repeat the disc's colour to look cut
 * out, so the two have to change together.
 */
const ICONS: Record<string, string> = {
  'addresses/hotel.svg': icon(
    '<rect x="22" y="44" width="52" height="18" rx="3" fill="#fff"/><rect x="22" y="34" width="16" height="12" rx="3" fill="#fff"/><rect x="20" y="62" width="4" height="10" fill="#fff"/><rect x="72" y="62" width="4" height="10" fill="#fff"/>',
    TEAL,
  ),
  'addresses/congres.svg': icon(
    '<path d="M20 40 L48 22 L76 40 Z" fill="#fff"/><rect x="26" y="42" width="8" height="26" fill="#fff"/><rect x="44" y="42" width="8" height="26" fill="#fff"/><rect x="62" y="42" width="8" height="26" fill="#fff"/><rect x="20" y="70" width="56" height="6" fill="#fff"/>',
    INK,
  ),
  'addresses/parking.svg': icon(
    '<text x="48" y="66" font-size="50" font-weight="bold" text-anchor="middle" fill="#fff">P</text>',
    '#2a6fdb',
  ),
  'addresses/gare.svg': icon(
    '<rect x="28" y="24" width="40" height="40" rx="8" fill="#fff"/><rect x="34" y="30" width="28" height="14" fill="#e76f51"/><circle cx="38" cy="54" r="4" fill="#e76f51"/><circle cx="58" cy="54" r="4" fill="#e76f51"/><path d="M32 64 L24 76 M64 64 L72 76" stroke="#fff" stroke-width="4"/>',
    '#e76f51',
  ),
  'shows/show-1-icon.svg': icon(
    '<path d="M40 26 V62 A8 8 0 1 1 34 55 V34 L66 28 V56 A8 8 0 1 1 60 49 V22 Z" fill="#fff"/>',
    '#8e44ad',
  ),
  'shows/show-2-icon.svg': icon(
    '<path d="M48 18 L56 40 L80 40 L61 54 L68 77 L48 63 L28 77 L35 54 L16 40 L40 40 Z" fill="#fff"/>',
    '#e76f51',
  ),
  'shows/show-3-icon.svg': icon(
    '<path d="M30 70 L66 26" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="34" cy="66" r="10" fill="#fff"/>',
    INK,
  ),
  'shows/show-4-icon.svg': icon(
    '<path d="M30 30 H66 V40 H54 V70 H42 V40 H30 Z" fill="#fff"/>',
    '#d4a017',
  ),
};

/**
 * The top and bottom colours of each show's background gradient.
 */
const SHOWS: Record<string, [string, string]> = {
  'shows/show-1.svg': ['#4b2a7b', '#b05fa3'],
  'shows/show-2.svg': ['#0b3c5d', '#e76f51'],
  'shows/show-3.svg': ['#1d3557', '#00a1b1'],
  'shows/show-4.svg': ['#2b2b2b', '#d4a017'],
};

/**
 * Streets are painted after the water, so the three vertical ones cross it like bridges, and the
 * numbered markers lie above both.
 */
function neighbourhood(): string {
  const streets = [120, 260, 400, 540]
    .map((y) => `<rect x="0" y="${y}" width="1000" height="26" fill="#ffffff"/>`)
    .concat(
      [200, 450, 700].map((x) => `<rect x="${x}" y="0" width="26" height="700" fill="#ffffff"/>`),
    )
    .join('\n');
  // `as const` keeps each entry a tuple. Without it x and y would have the type string | number,
  // and `y + 10` would not compile.
  const spots = (
    [
      [330, 190, '1', TEAL],
      [580, 330, '2', INK],
      [820, 470, '3', '#2a6fdb'],
    ] as const
  )
    .map(
      ([x, y, label, colour]) =>
        `<circle cx="${x}" cy="${y}" r="28" fill="${colour}"/><text x="${x}" y="${y + 10}" font-size="28" text-anchor="middle" fill="#fff">${label}</text>`,
    )
    .join('\n');
  return svg(
    1000,
    700,
    [
      `<rect width="1000" height="700" fill="#dfe8d8"/>`,
      `<path d="M0 640 Q500 560 1000 620 V700 H0 Z" fill="#9cc9e3"/>`,
      streets,
      spots,
      `<text x="40" y="60" font-size="34" font-weight="bold" fill="${INK}">Plan du quartier</text>`,
    ].join('\n'),
  );
}

// Has to come before the writes below. It clears out pictures whose entry was renamed or removed,
// and `force` lets the first run pass when there is no folder yet. It runs as soon as the module
// is loaded, so importing this code redraws everything.
fs.rmSync(OUT, { recursive: true, force: true });
for (const [file, [title, boxes]] of Object.entries(LEVEL_ROOMS))
  write(file, floorPlan(title, boxes));
for (const [file, [title, number]] of Object.entries(ROOMS)) write(file, roomPlan(title, number));
// Written as they stand, because the table already holds complete documents.
for (const [file, content] of Object.entries(ICONS)) write(file, content);
for (const [file, [from, to]] of Object.entries(SHOWS)) write(file, showPicture(from, to));
// Goes in the same folder as the floor plans but has a drawing function of its own, so it is
// written outside the tables.
write('plans/quartier.svg', neighbourhood());
