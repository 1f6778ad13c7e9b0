#!/usr/bin/env node
/**
 * Builds the app's icon font "quorvel" and its glyph stylesheet.
 *
 * Each glyph name is mapped to an open-licensed SVG icon (Ionicons, MIT; Font Awesome
 * Free, CC BY 4.0); the calendars and the layered brand glyphs (flickr, tiktok) are
 * drawn here. The output
 * is committed, so the app's own build never runs this: `npm run build:icons` after a
 * change of the table below.
 *
 *   src/assets/fonts/quorvel.{eot,ttf,woff,woff2,svg}
 *   src/assets/style/quorvel.css
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FontAssetType, generateFonts } from 'fantasticon';
import * as prettier from 'prettier';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = join(root, 'src/assets/fonts');
const styleFile = join(root, 'src/assets/style/quorvel.css');
const FONT = 'quorvel';
/** Cache-busting query of the font files; change it whenever the glyphs change. */
const VERSION = 'ep723q';
const PREFIX = 'icon-qvl-';

const sources = {
  ion: join(root, 'node_modules/ionicons/dist/svg'),
  fa: join(root, 'node_modules/@fortawesome/fontawesome-free/svgs'),
};

/**
 * Every single glyph: name → [source icon, fixed code point or null, fixed colour or null].
 * Glyphs without a fixed code point take the free ones in table order.
 */
const GLYPHS = {
  accettato: ['ion:thumbs-up'],
  add: ['ion:add-circle'],
  add_agenda: ['fa:solid/calendar-plus'],
  add_calendario: ['fa:regular/calendar-plus'],
  add_contatti: ['ion:person-add'],
  add_home: ['fa:solid/square-plus'],
  add_les: ['ion:duplicate'],
  agenda: ['ion:today'],
  assenze: ['ion:person-remove'],
  ateneo: ['ion:school'],
  aule: ['ion:easel'],
  bacheca_esiti: ['ion:clipboard'],
  badge: ['ion:id-card'],
  calendario: ['own:calendar-days', 0xe94c],
  calendario_empty: ['own:calendar', 0xe980],
  calendario_giorno: ['ion:calendar-number'],
  calendario_settimana: ['fa:solid/calendar-week'],
  camera: ['ion:camera'],
  cancella: ['ion:trash'],
  cerca_documento: ['ion:reader'],
  cerca_rubrica: ['fa:solid/address-book'],
  cerchiato_check: ['ion:checkmark-circle'],
  cerchiato_down: ['ion:arrow-down-circle'],
  cerchiato_up: ['ion:arrow-up-circle'],
  check: ['fa:regular/square'],
  check_checked: ['fa:solid/square-check'],
  contatti: ['fa:solid/address-card'],
  copia: ['ion:copy'],
  cruscotto: ['ion:speedometer'],
  documenti: ['ion:documents'],
  down: ['fa:solid/chevron-down'],
  download: ['ion:download'],
  drag: ['fa:solid/grip-lines'],
  dx: ['fa:solid/chevron-right'],
  edificio: ['ion:business', 0xe900],
  esame_no: ['ion:close-circle'],
  esame_pass: ['ion:ribbon'],
  esame_pianificato: ['ion:time'],
  esame_prenotabile: ['ion:bookmark'],
  esame_prenotato: ['fa:solid/calendar-check'],
  euro: ['fa:solid/euro-sign'],
  facebook: ['ion:logo-facebook', 0xe91d, '#4473e7'],
  feed: ['ion:logo-rss'],
  file_pdf: ['fa:solid/file-pdf'],
  file_video: ['fa:solid/file-video'],
  file_xml: ['fa:solid/file-code'],
  filtro: ['ion:funnel'],
  finish: ['ion:flag'],
  folder: ['ion:folder', 0xe947],
  freccia_dx: ['fa:solid/arrow-right'],
  freccia_sx: ['fa:solid/arrow-left'],
  giorni_docente: ['fa:solid/calendar-days'],
  giorno_ora: ['fa:solid/business-time'],
  grafico: ['ion:stats-chart'],
  grafico_ist: ['ion:bar-chart'],
  grafico_torta: ['ion:pie-chart'],
  home: ['ion:home'],
  icona_preferiti_attiva: ['ion:star'],
  impostazioni: ['ion:settings'],
  info: ['ion:information-circle'],
  instagram: ['ion:logo-instagram', 0xe919, '#9f3793'],
  lezioni: ['ion:book'],
  libretto: ['ion:journal'],
  link: ['fa:solid/link', 0xe988],
  link_esterno: ['ion:open'],
  linkedin: ['ion:logo-linkedin', 0xe976, '#0a66c2'],
  lode: ['ion:trophy'],
  logout: ['ion:log-out'],
  mappa: ['ion:map'],
  marker: ['ion:location'],
  menu: ['fa:solid/bars'],
  messaggio: ['ion:mail'],
  modifica: ['ion:create'],
  more: ['ion:ellipsis-vertical', 0xe9ab, '#666'],
  msg_letto: ['ion:mail-open', 0xe9b2],
  msg_prefe: ['ion:heart'],
  msg_tutti: ['fa:solid/envelopes-bulk'],
  net: ['ion:globe'],
  'net-links': ['ion:share-social'],
  nota: ['ion:document-text'],
  offerta: ['ion:library'],
  ore_erogate: ['ion:hourglass'],
  orologio: ['fa:solid/clock'],
  pass: ['ion:checkmark-done-circle'],
  password: ['ion:key'],
  perc: ['fa:solid/percent'],
  percentuale_assenz: ['fa:solid/user-clock'],
  play: ['ion:play-circle'],
  posizione: ['ion:navigate'],
  preferito: ['fa:regular/star'],
  presenze: ['ion:people'],
  presenzemano: ['ion:hand-left'],
  profilo: ['ion:person-circle'],
  qrcode: ['ion:qr-code'],
  questionario: ['fa:solid/clipboard-list'],
  questionario_dacompilare: ['fa:solid/clipboard-question'],
  questionario_no: ['fa:solid/file-circle-xmark'],
  questionario_si: ['fa:solid/clipboard-check'],
  radio: ['fa:regular/circle'],
  radio_checked: ['fa:regular/circle-dot'],
  rifiuta: ['ion:thumbs-down'],
  'ril-freq': ['fa:solid/user-check'],
  rilevazione: ['fa:solid/clipboard-user'],
  search: ['ion:search'],
  select_all: ['fa:solid/list-check'],
  social: ['ion:chatbubbles'],
  start: ['ion:play'],
  stop: ['ion:stop'],
  storico: ['fa:solid/clock-rotate-left'],
  studenti: ['fa:solid/user-graduate'],
  swap: ['fa:solid/right-left'],
  sx: ['fa:solid/chevron-left'],
  tax: ['ion:cash'],
  timer: ['ion:timer'],
  twitter: ['ion:logo-twitter', 0xe917, '#5ea0ef'],
  up: ['fa:solid/chevron-up'],
  users: ['fa:solid/users'],
  vimeo: ['ion:logo-vimeo', 0xe924, '#69b5e7'],
  warning: ['ion:warning'],
  youtube: ['ion:logo-youtube', 0xe915, '#db0000'],
};

/** The calendar frame: rings, a solid header, and a blank face from a third of the height down. */
const CALENDAR =
  '<rect x="136" y="24" width="40" height="88" rx="20"/><rect x="336" y="24" width="40" height="88" rx="20"/>' +
  // The face runs the other way round than the frame, which cuts it out.
  '<path d="M88 64H424A56 56 0 0 1 480 120V436A56 56 0 0 1 424 492H88A56 56 0 0 1 32 436V120A56 56 0 0 1 88 64Z' +
  'M72 156V464H440V156Z"/>';

/** Glyphs drawn here rather than taken from a package. */
const OWN_DRAWINGS = {
  // The day badge writes today into this blank face.
  calendar: CALENDAR,
  'calendar-days':
    CALENDAR +
    [120, 228, 336]
      .flatMap((x) =>
        [212, 324].map((y) => `<rect x="${x}" y="${y}" width="56" height="56" rx="8"/>`),
      )
      .join(''),
};

/** A music note of three parts (head, stem, flag), offset by dx, dy, in a 512 box. */
function note(dx, dy) {
  const x = (v) => v + dx;
  const y = (v) => v + dy;
  return {
    head: `<circle cx="${x(208)}" cy="${y(326)}" r="72"/>`,
    stem: `<rect x="${x(258)}" y="${y(112)}" width="48" height="214"/>`,
    flag: `<path d="M${x(258)} ${y(112)}h48c4 44 36 76 82 80v48c-48-2-82-26-98-60z"/>`,
  };
}
const plain = note(0, 0);
const shifted = note(-14, -14);

/** The layered glyphs, drawn here: name → layers in stacking order, each SVG body, code point, colour. */
const LAYERED = {
  flickr: [
    // A ring round the two dots: the inner outline runs the other way, which cuts the hole.
    [
      '<path d="M176 96H336A160 160 0 0 1 336 416H176A160 160 0 0 1 176 96Z' +
        'M176 120A136 136 0 0 0 176 392H336A136 136 0 0 0 336 120Z"/>',
      0xe91f,
      'rgb(224, 224, 224)',
    ],
    ['<circle cx="168" cy="256" r="84"/>', 0xe920, 'rgb(29, 117, 206)'],
    ['<circle cx="344" cy="256" r="84"/>', 0xe921, 'rgb(255, 0, 132)'],
  ],
  tiktok: [
    ['<rect x="16" y="16" width="480" height="480" rx="96"/>', 0xe909, 'rgb(0, 0, 0)'],
    [shifted.head + shifted.stem + shifted.flag, 0xe90a, 'rgb(0, 246, 239)'],
    [plain.head + plain.stem + plain.flag, 0xe90b, 'rgb(255, 255, 255)'],
    // The red edges that peek out on the lower right of the white note.
    ['<rect x="306" y="132" width="14" height="194"/>', 0xe90c, 'rgb(255, 0, 79)'],
    ['<path d="M208 398a72 72 0 0 0 72-72h14a86 86 0 0 1-86 86z"/>', 0xe90d, 'rgb(255, 0, 79)'],
    ['<rect x="388" y="206" width="14" height="48"/>', 0xe90e, 'rgb(255, 0, 79)'],
  ],
};

const ALL_NAMES = [...Object.keys(GLYPHS), ...Object.keys(LAYERED)].sort();

/** Reads one source icon as a square SVG (filled shapes only: a font has no strokes). */
async function readSource(spec) {
  const [kind, name] = spec.split(':');
  if (kind === 'own') {
    return squareSvg(OWN_DRAWINGS[name]);
  }
  const file = join(sources[kind], `${name}.svg`);
  const text = await readFile(file, 'utf8');
  if (/stroke(?!-width="0)/.test(text)) {
    throw new Error(`${spec} draws with strokes, which a font cannot hold`);
  }
  const viewBox = /viewBox="([^"]+)"/
    .exec(text)?.[1]
    .split(/[\s,]+/)
    .map(Number);
  const body = text
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  return squareSvg(body, viewBox);
}

function squareSvg(body, [minX, minY, width, height] = [0, 0, 512, 512]) {
  const side = Math.max(width, height);
  const box = [minX - (side - width) / 2, minY - (side - height) / 2, side, side].join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">${body}</svg>\n`;
}

function assignCodepoints() {
  const fixed = new Map();
  for (const [name, [, code]] of Object.entries(GLYPHS)) {
    if (code) fixed.set(name, code);
  }
  for (const [name, layers] of Object.entries(LAYERED)) {
    layers.forEach(([, code], i) => fixed.set(`${name}__${i + 1}`, code));
  }
  const taken = new Set(fixed.values());
  if (taken.size !== fixed.size) {
    throw new Error('Two glyphs share a fixed code point');
  }
  const codepoints = Object.fromEntries(fixed);
  let next = 0xe900;
  for (const name of Object.keys(GLYPHS)) {
    if (codepoints[name]) continue;
    while (taken.has(next)) next++;
    codepoints[name] = next;
    taken.add(next);
  }
  return codepoints;
}

const hex = (code) => `"\\${code.toString(16)}"`;

function stylesheet(codepoints) {
  const url = (ext, suffix = '') => `url('../fonts/${FONT}.${ext}?${VERSION}${suffix}')`;
  const lines = [
    `/* Icon font "${FONT}": generated by scripts/build-icons.mjs, do not edit.`,
    '   Glyphs from Ionicons (MIT License) and Font Awesome Free (CC BY 4.0,',
    '   https://fontawesome.com/license/free); the calendars and the flickr and tiktok',
    '   layers are our own. */',
    '@font-face {',
    `  font-family: '${FONT}';`,
    `  src: ${url('eot')};`,
    `  src:`,
    `    ${url('eot', '#iefix')} format('embedded-opentype'),`,
    `    ${url('woff2')} format('woff2'),`,
    `    ${url('ttf')} format('truetype'),`,
    `    ${url('woff')} format('woff'),`,
    `    ${url('svg', `#${FONT}`)} format('svg');`,
    '  font-weight: normal;',
    '  font-style: normal;',
    '  font-display: block;',
    '}',
    '',
    `[class^='${PREFIX}'],`,
    `[class*=' ${PREFIX}'] {`,
    `  /* The glyphs are decoration: screen readers skip them. */`,
    `  font-family: '${FONT}' !important;`,
    '  speak: never;',
    '  font-style: normal;',
    '  font-weight: normal;',
    '  font-variant: normal;',
    '  text-transform: none;',
    '  line-height: 1;',
    '  -webkit-font-smoothing: antialiased;',
    '  -moz-osx-font-smoothing: grayscale;',
    '}',
    '',
  ];
  for (const name of ALL_NAMES) {
    const layers = LAYERED[name];
    if (!layers) {
      const colour = GLYPHS[name][2];
      lines.push(
        `.${PREFIX}${name}:before {`,
        `  content: ${hex(codepoints[name])};`,
        ...(colour ? [`  color: ${colour};`] : []),
        '}',
      );
      continue;
    }
    layers.forEach(([, , colour], i) => {
      lines.push(
        `.${PREFIX}${name} .path${i + 1}:before {`,
        `  content: ${hex(codepoints[`${name}__${i + 1}`])};`,
        ...(i > 0 ? ['  margin-left: -1em;'] : []),
        `  color: ${colour};`,
        '}',
      );
    });
  }
  lines.push(
    '',
    '/* A layer slot marked "unicolor" takes the colour of the text around it. */',
    `[class^='${PREFIX}'] .unicolor:before,`,
    `[class*=' ${PREFIX}'] .unicolor:before {`,
    '  color: inherit;',
    '}',
    '',
  );
  return lines.join('\n');
}

async function main() {
  if (ALL_NAMES.length !== 122) {
    throw new Error(`The table has ${ALL_NAMES.length} glyph names, not 122`);
  }
  const codepoints = assignCodepoints();
  const codes = Object.values(codepoints);
  if (codes.length !== 129 || Math.min(...codes) !== 0xe900 || Math.max(...codes) !== 0xe9b2) {
    throw new Error('The code points must be 129, from U+E900 to U+E9B2');
  }

  const work = await mkdtemp(join(tmpdir(), 'quorvel-'));
  try {
    const input = join(work, 'svg');
    await mkdir(input);
    for (const [name, [spec]] of Object.entries(GLYPHS)) {
      await writeFile(join(input, `${name}.svg`), await readSource(spec));
    }
    for (const [name, layers] of Object.entries(LAYERED)) {
      for (const [i, [body]] of layers.entries()) {
        await writeFile(join(input, `${name}__${i + 1}.svg`), squareSvg(body));
      }
    }
    const out = join(work, 'out');
    await mkdir(out);
    await generateFonts({
      inputDir: input,
      outputDir: out,
      name: FONT,
      fontTypes: [
        FontAssetType.EOT,
        FontAssetType.TTF,
        FontAssetType.WOFF,
        FontAssetType.WOFF2,
        FontAssetType.SVG,
      ],
      assetTypes: [],
      codepoints,
      fontHeight: 1000,
      descent: 140,
      normalize: true,
      // A fixed time stamp keeps the font files the same from one run to the next.
      formatOptions: { ttf: { ts: 0, description: FONT, url: '' } },
    });
    await mkdir(fontsDir, { recursive: true });
    for (const ext of ['eot', 'ttf', 'woff', 'woff2', 'svg']) {
      await writeFile(
        join(fontsDir, `${FONT}.${ext}`),
        await readFile(join(out, `${FONT}.${ext}`)),
      );
    }
    await mkdir(dirname(styleFile), { recursive: true });
    // Written in the house style, so that the lint check passes on the committed file.
    const style = await prettier.format(stylesheet(codepoints), {
      ...(await prettier.resolveConfig(styleFile)),
      filepath: styleFile,
    });
    await writeFile(styleFile, style);
    console.log(`${FONT}: ${ALL_NAMES.length} glyph names, ${codes.length} code points`);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
