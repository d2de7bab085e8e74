/*
 * Builds SVG markup, as strings, for eight kinds of pack and for a bowl and a cup. drawPack looks
 * up the drawing function by kind and wraps its shapes in a group that places and scales them. One
 * shared function draws the label of every kind, on a panel whose place each pack chooses. SVG
 * paints later shapes over earlier ones, so the order of the pieces in each joined array is the
 * depth of the picture and can't be changed freely.
 */
import { darken, fittingSize, lighten, mix, n, randomFrom, scale as sc, text } from './svg';

// The shop's packs, drawn standing on the ground: each is centred on x = 0 with its base at
// y = 0 (about 170 wide and 240 tall), to be placed with a translate/scale transform.

export type PackKind = 'pouch' | 'jar' | 'bottle' | 'tin' | 'box' | 'sack' | 'packet' | 'tub';

/**
 * The lines must arrive already wrapped: each one is drawn as it stands, and a long one only makes
 * the lettering smaller.
 */
export type PackLabel = { lines: string[]; weight?: string };

/**
 * The id does more than name things: it also seeds the scatter of pieces in the jar and the tub,
 * so changing it can rearrange them.
 */
export type Pack = {
  kind: PackKind;
  /** The pack's own colour (the category's). */
  colour: string;
  /** What is inside, where it shows (powder in a window, pickle in a jar...). */
  content: string;
  /** Without one, the label carries a small leaf emblem (for pictures too small for words). */
  label?: PackLabel | null;
  /** Makes gradient and pattern ids unique within one picture. */
  id: string;
};

const CREAM = '#fff8ec';

/**
 * The outline runs from -10 to 10, 20 units tall, so dividing by 20 makes `size` the leaf's
 * height: a size of 45 gives a scale of 2.25. The point (x, y) is its middle.
 */
function leaf(x: number, y: number, size: number, colour: string): string {
  const s = size / 20;
  return (
    `<path transform="translate(${n(x)} ${n(y)}) scale(${sc(s)})" fill="${colour}" ` +
    `d="M0 10C-9 4-7-7 0-10C7-7 9 4 0 10ZM0 10V-6" stroke="${colour}" stroke-width="1.5"/>`
  );
}

/** A cream label with the brand, the product's short name and its weight. */
function labelPanel(
  x: number,
  y: number,
  w: number,
  h: number,
  pack: Pack,
  options: { radius?: number; stitched?: boolean; bare?: boolean } = {},
): string {
  const ink = darken(pack.colour, 0.5);
  // Stitches sit 5 units inside the panel on every side, hence the width and height less 10 and a
  // tighter corner radius. Without them the border is a coloured strip along the top edge.
  const border = options.stitched
    ? `<rect x="${n(x + 5)}" y="${n(y + 5)}" width="${n(w - 10)}" height="${n(h - 10)}" rx="${n(
        (options.radius ?? 8) - 3,
      )}" fill="none" stroke="${pack.colour}" stroke-width="1.6" stroke-dasharray="4 3"/>`
    : `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="5" fill="${pack.colour}" opacity="0.85"/>`;
  // A bare label brings neither background nor border, because the pack has painted its own; only
  // the words or the leaf are added.
  const panel = options.bare
    ? ''
    : `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${
        options.radius ?? 8
      }" fill="${CREAM}"/>${border}`;
  const middle = x + w / 2;
  // Both null and a missing label end here, with the emblem in the middle and no brand, name or
  // weight.
  if (!pack.label) return panel + leaf(middle, y + h / 2, Math.min(w, h) * 0.45, pack.colour);

  const lines = pack.label.lines;
  // One size serves all the lines, so that a long word shrinks its neighbours too. The 18 taken
  // off leaves 9 units free on either side: a panel 112 wide offers 94.
  const size = fittingSize(lines, w - 18, 24, 0.58);
  const lineHeight = size * 1.08;
  // Centres the block of lines, then moves it down by 0.36 of the size, since SVG text normally
  // stands on its baseline. With y = -192, h = 108, two lines and size 20, the middle is -138,
  // half the line spacing is 10.8 and the shift is 7.2: the baselines fall at -141.6 and -120.
  const nameTop = y + h / 2 - ((lines.length - 1) * lineHeight) / 2 + size * 0.36;
  const parts = [
    panel,
    text('ORZAVI', {
      x: middle,
      y: y + 19,
      size: 8.5,
      fill: pack.colour,
      spacing: 2.4,
      weight: 800,
    }),
    ...lines.map((line, index) =>
      text(line, {
        x: middle,
        y: nameTop + index * lineHeight,
        size,
        fill: ink,
        serif: true,
      }),
    ),
  ];
  if (pack.label.weight) {
    parts.push(
      text(pack.label.weight, {
        x: middle,
        y: y + h - 10,
        size: 9,
        fill: ink,
        weight: 600,
        opacity: 0.8,
      }),
    );
  }
  return parts.join('');
}

function highlight(d: string, width = 9): string {
  return `<path d="${d}" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" opacity="0.22"/>`;
}

/**
 * The label ends at y = -84 and the window starts at -72, so a taller label would run into the
 * window, which is painted over it.
 */
function pouch(pack: Pack): string {
  const dark = darken(pack.colour, 0.22);
  return [
    `<path d="M-72-240H72L80-40Q82 0 50 0H-50Q-82 0-80-40Z" fill="${pack.colour}"/>`,
    `<rect x="-72" y="-240" width="144" height="15" fill="${dark}"/>`,
    `<path d="M-70-214H70" stroke="${dark}" stroke-width="2.5" stroke-dasharray="7 5"/>`,
    `<path d="M-72-225l9 5-9 5ZM72-225l-9 5 9 5Z" fill="${dark}"/>`,
    highlight('M-56-196L-50-34'),
    labelPanel(-56, -192, 112, 108, pack, { radius: 10 }),
    `<rect x="-36" y="-72" width="72" height="50" rx="18" fill="${pack.content}" stroke="${CREAM}" stroke-width="3"/>`,
    `<path d="M-30-44Q0-66 30-44" fill="none" stroke="${lighten(pack.content, 0.35)}" stroke-width="3" opacity="0.7"/>`,
  ].join('');
}

/**
 * The glass is filled with the colour of the contents, and the pack's own colour shows on the lid
 * and label.
 */
function jar(pack: Pack): string {
  const r = randomFrom(`${pack.id}-chunks`);
  const chunks: string[] = [];
  // Fourteen tries, not fourteen chunks: those that would fall behind the label are dropped. A
  // draw of 0.5 for the height gives y = -96 and is skipped, while 0.95 gives -24 and stays, below
  // the label. Every r() call takes the next number of the sequence, so adding or moving one
  // changes the chunks after it.
  for (let i = 0; i < 14; i++) {
    const x = -62 + r() * 124;
    const y = -176 + r() * 160;
    if (y > -160 && y < -44 && Math.abs(x) < 66) continue; // behind the label
    const shade = r() > 0.5 ? lighten(pack.content, 0.3) : darken(pack.content, 0.2);
    chunks.push(
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(5 + r() * 7)}" ry="${n(4 + r() * 5)}" ` +
        `transform="rotate(${Math.round(r() * 180)} ${n(x)} ${n(y)})" fill="${shade}"/>`,
    );
  }
  const lid = darken(pack.colour, 0.15);
  return [
    `<rect x="-52" y="-204" width="104" height="18" fill="${darken(pack.content, 0.25)}"/>`,
    `<rect x="-80" y="-192" width="160" height="192" rx="30" fill="${pack.content}"/>`,
    ...chunks,
    `<rect x="-64" y="-236" width="128" height="38" rx="8" fill="${lid}"/>`,
    `<path d="M-48-232v30M-24-232v30M0-232v30M24-232v30M48-232v30" stroke="${lighten(lid, 0.25)}" stroke-width="3"/>`,
    `<rect x="-70" y="-176" width="11" height="150" rx="5.5" fill="#fff" opacity="0.35"/>`,
    labelPanel(-70, -156, 140, 104, pack),
  ].join('');
}

/**
 * The cap comes after the neck and reaches down to y = -224, which hides the neck's open top at
 * -228.
 */
function bottle(pack: Pack): string {
  return [
    `<rect x="-14" y="-228" width="28" height="44" fill="${lighten(pack.content, 0.2)}"/>`,
    `<path d="M-14-190C-14-168-62-162-62-120V-16Q-62 0-46 0H46Q62 0 62-16V-120C62-162 14-168 14-190Z" fill="${pack.content}"/>`,
    `<rect x="-20" y="-254" width="40" height="30" rx="5" fill="${darken(pack.colour, 0.1)}"/>`,
    highlight('M-46-118V-22', 8),
    labelPanel(-54, -118, 108, 92, pack),
  ].join('');
}

function tin(pack: Pack): string {
  // The letter in front keeps this gradient's id apart from the sack's pattern when both packs
  // share an id. Two tins in one picture still need different ids, or both would refer to the same
  // name.
  const g = `t${pack.id}`;
  const dark = darken(pack.colour, 0.28);
  // Dark edges with the light stop at 0.35 make the flat shape look round, lit from the left. The
  // lower edges of body, band and lid are arcs for the same reason.
  return [
    `<defs><linearGradient id="${g}"><stop offset="0" stop-color="${dark}"/><stop offset="0.35" stop-color="${lighten(
      pack.colour,
      0.12,
    )}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`,
    `<path d="M-70-200V-8A70 12 0 0 0 70-8V-200Z" fill="url(#${g})"/>`,
    `<path d="M-70-170V-62A70 12 0 0 0 70-62V-170A70 12 0 0 1-70-170Z" fill="${CREAM}"/>`,
    `<path d="M-70-166A70 12 0 0 0 70-166M-70-66A70 12 0 0 0 70-66" fill="none" stroke="#d8a93a" stroke-width="2"/>`,
    `<path d="M-75-232V-202A75 13 0 0 0 75-202V-232Z" fill="${dark}"/>`,
    `<ellipse cx="0" cy="-232" rx="75" ry="13" fill="${lighten(pack.colour, 0.2)}"/>`,
    // The band is the label.
    labelPanel(-60, -160, 120, 96, pack, { bare: true }),
  ].join('');
}

function box(pack: Pack): string {
  const light = lighten(pack.colour, 0.25);
  const dark = darken(pack.colour, 0.3);
  // Each path starts at the top corner of a diamond 12 units high, so the row fills y = -190 to
  // -178, between the top of the front face at -206 and the label at -166.
  const diamonds = [-60, -40, -20, 0, 20]
    .map((x) => `<path d="M${x}-190l6 6-6 6-6-6Z" fill="#e8b93c"/>`)
    .join('');
  // The front face spans x = -80 to 50, and the side face takes the rest up to 86. The label is
  // therefore centred on x = -15, the middle of the front, and not on 0.
  return [
    `<path d="M50-206L86-226V-20L50 0Z" fill="${dark}"/>`,
    `<path d="M-80-206L-44-226H86L50-206Z" fill="${light}"/>`,
    `<rect x="-80" y="-206" width="130" height="206" fill="${pack.colour}"/>`,
    diamonds,
    `<path d="M60-200V-24M74-208V-30" stroke="${lighten(dark, 0.2)}" stroke-width="3"/>`,
    labelPanel(-72, -166, 114, 124, pack, { radius: 6 }),
  ].join('');
}

/**
 * The body outline is painted twice, first in plain colour and then with the weave at low opacity.
 * Both paths must stay identical, or the weave would spill over the edge or stop short of it.
 */
function sack(pack: Pack): string {
  const p = `w${pack.id}`;
  return [
    `<defs><pattern id="${p}" width="8" height="8" patternUnits="userSpaceOnUse"><path d="M0 4H8M4 0V8" stroke="${darken(
      pack.colour,
      0.35,
    )}" stroke-width="1"/></pattern></defs>`,
    `<path d="M-34-200Q-50-220-58-240Q-40-226-28-234Q-14-248 0-238Q14-248 28-234Q40-226 58-240Q50-220 34-200Z" fill="${lighten(pack.colour, 0.18)}"/>`,
    `<path d="M-32-200C-54-178-86-160-86-112V-18Q-86 0-68 0H68Q86 0 86-18V-112C86-160 54-178 32-200Z" fill="${pack.colour}"/>`,
    `<path d="M-32-200C-54-178-86-160-86-112V-18Q-86 0-68 0H68Q86 0 86-18V-112C86-160 54-178 32-200Z" fill="url(#${p})" opacity="0.1"/>`,
    `<rect x="-40" y="-208" width="80" height="13" rx="6.5" fill="#8a6a3e"/>`,
    `<circle cx="14" cy="-201" r="7" fill="#6f532d"/>`,
    labelPanel(-60, -136, 120, 110, pack, { stitched: true }),
  ].join('');
}

function packet(pack: Pack): string {
  const dark = darken(pack.colour, 0.25);
  // Twelve teeth, each 12 wide, from x = -72 to 72, ending at the height where they began. A `dir`
  // of 1 points them down and -1 up: zigzag(-222, 1) goes first to (-66, -215), then back up to
  // (-60, -222). The path is left open, for the caller to add the straight sides and close it.
  const zigzag = (y: number, dir: number) => {
    let d = `M-72 ${y}`;
    for (let x = -72; x < 72; x += 12) d += `L${x + 6} ${y + 7 * dir}L${x + 12} ${y}`;
    return d;
  };
  const rays: string[] = [];
  // Thirty-two points, 11.25 degrees apart, go once round the circle with radius 70 and 62 in
  // turn, which makes a burst of sixteen points. Its centre at y = -116 is also that of the label,
  // 100 high from -166, so moving one means moving the other.
  for (let i = 0; i < 32; i++) {
    const angle = (Math.PI * i) / 16;
    const radius = i % 2 === 0 ? 70 : 62;
    rays.push(`${n(Math.cos(angle) * radius)} ${n(-116 + Math.sin(angle) * radius)}`);
  }
  return [
    `<path d="M-72-222Q-82-120-72-18H72Q82-120 72-222Z" fill="${pack.colour}"/>`,
    `<path d="${zigzag(-222, 1)}V-244H-72Z" fill="${dark}"/>`,
    `<path d="${zigzag(-18, -1)}V0H-72Z" fill="${dark}"/>`,
    `<path d="M${rays.join('L')}Z" fill="#f2c94c"/>`,
    highlight('M-58-200Q-64-120-58-40', 8),
    labelPanel(-52, -166, 104, 100, pack, { radius: 50 }),
    `<circle cx="-30" cy="-34" r="9" fill="${pack.content}"/><circle cx="-8" cy="-30" r="7" fill="${lighten(
      pack.content,
      0.2,
    )}"/><circle cx="14" cy="-35" r="8" fill="${pack.content}"/><circle cx="34" cy="-30" r="6" fill="${lighten(
      pack.content,
      0.2,
    )}"/>`,
  ].join('');
}

/**
 * Nuts lie between two copies of the same outline: the pale inside behind them and a thin white
 * film in front, which makes them look seen through plastic. The lid follows because a nut near y
 * = -150 can reach above the lid's lower edge at -160.
 */
function tub(pack: Pack): string {
  const r = randomFrom(`${pack.id}-nuts`);
  const nuts: string[] = [];
  for (let i = 0; i < 22; i++) {
    const x = -60 + r() * 120;
    const y = -150 + r() * 138;
    nuts.push(
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(9 + r() * 4)}" ry="${n(6 + r() * 2)}" ` +
        `transform="rotate(${Math.round(r() * 180)} ${n(x)} ${n(y)})" fill="${
          r() > 0.5 ? pack.content : darken(pack.content, 0.15)
        }" stroke="${darken(pack.content, 0.35)}" stroke-width="1"/>`,
    );
  }
  return [
    `<path d="M-76-162L-70-10Q-70 0-58 0H58Q70 0 70-10L76-162Z" fill="${lighten(pack.content, 0.55)}"/>`,
    ...nuts,
    `<path d="M-76-162L-70-10Q-70 0-58 0H58Q70 0 70-10L76-162Z" fill="#fff" opacity="0.22"/>`,
    `<rect x="-82" y="-196" width="164" height="36" rx="9" fill="${pack.colour}"/>`,
    `<rect x="-82" y="-196" width="164" height="9" rx="4.5" fill="${lighten(pack.colour, 0.22)}"/>`,
    labelPanel(-58, -122, 116, 84, pack),
  ].join('');
}

/**
 * The Record type asks for an entry for every PackKind, so a new kind without a drawing function
 * fails type checking.
 */
const DRAW: Record<PackKind, (pack: Pack) => string> = {
  pouch,
  jar,
  bottle,
  tin,
  box,
  sack,
  packet,
  tub,
};

/** The pack at (x, y) (the middle of its base), scaled. */
export function drawPack(pack: Pack, x: number, y: number, scale = 1): string {
  // SVG applies the scale first and the move second, so the pack shrinks towards its base and
  // still stands on (x, y). At scale 0.5 and y = 300, a top at -240 lands at 180.
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${sc(scale)})">${DRAW[pack.kind](pack)}</g>`;
}

/** A bowl heaped with what the pack holds. */
export function drawBowl(content: string, x: number, y: number, scale = 1): string {
  // The heap is painted first, then the bowl, then the rim. The rim's ellipse covers y = -56 to
  // -36 and so hides the heap's flat bottom at -46.
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${sc(scale)})">` +
    `<path d="M-60-46Q0-112 60-46Z" fill="${content}"/>` +
    `<path d="M-38-62Q-10-84 18-70" fill="none" stroke="${lighten(content, 0.35)}" stroke-width="4" opacity="0.6"/>` +
    `<path d="M-74-46Q-70 0 0 0Q70 0 74-46Z" fill="#b5651d"/>` +
    `<ellipse cx="0" cy="-46" rx="74" ry="10" fill="${darken('#b5651d', 0.2)}"/>` +
    `<path d="M-74-46Q-70 0 0 0" fill="none" stroke="#fff" stroke-width="5" opacity="0.15"/>` +
    `</g>`
  );
}

/** A cup of chai with steam, for the tea pictures. */
export function drawCup(x: number, y: number, scale = 1): string {
  // Three wisps start at y = -118, above the tea at -92, and each climbs 56 units in two halves.
  // The `t` command mirrors the first bend, which gives the S shape.
  const steam = 'M-20-118q-10-14 0-28t0-28M4-118q-10-14 0-28t0-28M28-118q-10-14 0-28t0-28';
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${sc(scale)})">` +
    `<ellipse cx="0" cy="-6" rx="78" ry="12" fill="#f4ede1"/>` +
    `<path d="M52-78q34 0 30 26t-34 22" fill="none" stroke="#f4ede1" stroke-width="10"/>` +
    `<path d="M-56-92H56Q54-20 0-14Q-54-20-56-92Z" fill="#fffaf2"/>` +
    `<ellipse cx="0" cy="-92" rx="56" ry="10" fill="${mix('#c68642', '#6b3a1e', 0.3)}"/>` +
    `<path d="${steam}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.5"/>` +
    `</g>`
  );
}
