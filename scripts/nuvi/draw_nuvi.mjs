// Draws the companion, one SVG per level (0: a sleeping egg … 7: its fullest form), into
// public/assets/nuvi/N.svg. The pictures are rendered to PNG by render_nuvi.mjs.
//   node scripts/nuvi/draw_nuvi.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own place, so the command works from any folder.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/nuvi');

/**
 * SHIFT follows from the width: (240 − 200) / 2 = 20, so x from −20 to 220 in drawing coordinates
 * is visible and x = 100 lands at 120.
 */
export const WIDTH = 240;
/** The drawing is made around x = 100 and moved to the middle of the picture. */
const SHIFT = (WIDTH - 200) / 2;
export const HEIGHT = 240;
/**
 * The y on which eggs and feet rest. SVG's y grows downwards, so heights are subtracted from it.
 */
const GROUND = 226;

const ink = '#34506b';
const colors = {
  body: '#86bff0',
  bodyShade: '#6aa6dc',
  belly: '#d9ecfb',
  cheek: '#f7a7b8',
  eye: '#263445',
  shell: '#fff3dc',
  shellShade: '#efdcb8',
  speckle: '#dcbf8a',
  leaf: '#66bb6a',
  leafDark: '#3f8f46',
  petal: '#ffb74d',
  petalCenter: '#ff8a65',
  sparkle: '#ffd54f',
  shadow: 'rgba(30, 40, 60, 0.16)',
};

/**
 * Rounds to two decimals and drops trailing zeros to keep the files short. It returns a number, so
 * the result can be used in further sums.
 */
const f = (n) => Number(n.toFixed(2));

/**
 * A flat ellipse centred 4 below the ground line; with rx 50 its ry is 8.
 */
function shadow(rx) {
  return `<ellipse cx="100" cy="${GROUND + 4}" rx="${rx}" ry="${f(rx * 0.16)}" fill="${colors.shadow}"/>`;
}

function eggPath(cx, cy, rx, ry) {
  // An egg: narrower at the top.
  const top = cy - ry;
  const bottom = cy + ry;
  // Four curves run clockwise from the tip. The sides are widest at 0.3 ry below the centre, which
  // gives the heavy lower half: with cy 168 and ry 58 that is y = 185.4.
  return `M ${cx} ${top}
    C ${f(cx + rx * 0.78)} ${top} ${cx + rx} ${f(cy - ry * 0.05)} ${cx + rx} ${f(cy + ry * 0.3)}
    C ${cx + rx} ${f(bottom - ry * 0.18)} ${f(cx + rx * 0.55)} ${bottom} ${cx} ${bottom}
    C ${f(cx - rx * 0.55)} ${bottom} ${cx - rx} ${f(bottom - ry * 0.18)} ${cx - rx} ${f(cy + ry * 0.3)}
    C ${cx - rx} ${f(cy - ry * 0.05)} ${f(cx - rx * 0.78)} ${top} ${cx} ${top} Z`;
}

/**
 * The offsets are laid out for an egg with rx 52. Scale fits both place and size to another one:
 * rx 46 gives about 0.88, which moves the first spot from −24 to −21.23.
 */
function speckles(cx, cy, scale) {
  const spots = [
    [-24, -30, 4],
    [18, -40, 3],
    [30, -6, 5],
    [-34, 8, 3.5],
    [10, 30, 4],
    [-14, 42, 3],
    [34, 34, 3],
  ];
  return spots
    .map(([x, y, r]) => `<circle cx="${f(cx + x * scale)}" cy="${f(cy + y * scale)}" r="${f(r * scale)}" fill="${colors.speckle}"/>`)
    .join('');
}

function sleepingEyes(cx, cy, gap) {
  const eye = (x) => `<path d="M ${f(x - 7)} ${cy} q 7 6 14 0" fill="none" stroke="${colors.eye}" stroke-width="3.2" stroke-linecap="round"/>`;
  return eye(cx - gap) + eye(cx + gap);
}

/**
 * Size is half the eye's height. The white glint sits up and to the right in both eyes, not
 * mirrored, so the light seems to come from one side.
 */
function openEyes(cx, cy, gap, size) {
  const eye = (x) =>
    `<ellipse cx="${x}" cy="${cy}" rx="${f(size * 0.78)}" ry="${size}" fill="${colors.eye}"/>` +
    `<circle cx="${f(x + size * 0.3)}" cy="${f(cy - size * 0.4)}" r="${f(size * 0.34)}" fill="#ffffff"/>`;
  return eye(cx - gap) + eye(cx + gap);
}

/**
 * The control point lies 0.55 of the width down and the curve reaches half of that: a mouth 10
 * wide dips 2.75.
 */
function smile(cx, cy, width) {
  return `<path d="M ${f(cx - width / 2)} ${cy} q ${f(width / 2)} ${f(width * 0.55)} ${width} 0" fill="none" stroke="${colors.eye}" stroke-width="3" stroke-linecap="round"/>`;
}

function cheeks(cx, cy, gap, r) {
  return [cx - gap, cx + gap]
    .map((x) => `<ellipse cx="${x}" cy="${cy}" rx="${r}" ry="${f(r * 0.62)}" fill="${colors.cheek}" opacity="0.8"/>`)
    .join('');
}

/**
 * Each letter is a top stroke, a diagonal back and a bottom stroke. They shrink and thin out as
 * they rise to the right.
 */
function zs() {
  const z = (x, y, s) =>
    `<path d="M ${x} ${y} h ${s} l ${-s} ${s} h ${s}" fill="none" stroke="#7f9cba" stroke-width="${f(s / 4.5)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return z(142, 64, 14) + z(162, 40, 10) + z(176, 22, 7);
}

/** A sprout on top of the head at (x, y): a stem with `leaves` leaves, a bud or a flower. */
function sprout(x, y, { height, leaves, bud = false, flower = false }) {
  const top = y - height;
  let svg = `<path d="M ${x} ${y} C ${x - 3} ${f(y - height * 0.5)} ${x + 4} ${f(y - height * 0.7)} ${x} ${top}" fill="none" stroke="${colors.leafDark}" stroke-width="3.5" stroke-linecap="round"/>`;
  // Side is 1 for right and −1 for left, and at is the share of the stem's height at which the
  // leaf is attached: 0.78 on a stem of 24 is 18.72 above the base.
  const leaf = (side, at, size) => {
    const ly = f(y - height * at);
    const tipX = x + side * size;
    return `<path d="M ${x} ${ly} C ${f(x + side * size * 0.3)} ${f(ly - size * 0.7)} ${f(tipX)} ${f(ly - size * 0.55)} ${f(tipX)} ${f(ly - size * 0.2)} C ${f(x + side * size * 0.65)} ${f(ly + size * 0.15)} ${f(x + side * size * 0.25)} ${f(ly + size * 0.12)} ${x} ${ly} Z" fill="${colors.leaf}" stroke="${colors.leafDark}" stroke-width="2"/>`;
  };
  const plan = [
    [1, 0.78, 17],
    [-1, 0.55, 19],
    [1, 0.35, 16],
    [-1, 0.2, 14],
  ];
  // Leaves are taken from the top of the plan, so one leaf is the upper right one and four use the
  // whole plan. A larger number adds nothing.
  for (const [side, at, size] of plan.slice(0, leaves)) svg += leaf(side, at, size);
  if (bud) {
    svg += `<ellipse cx="${x}" cy="${top - 6}" rx="6" ry="9" fill="${colors.petal}" stroke="${colors.leafDark}" stroke-width="2"/>`;
  }
  if (flower) {
    let petals = '';
    // Six petals stand 60 degrees apart, 10 from the flower's centre, each turned by its own angle
    // so that its long side points outwards. The centre disc is added afterwards and covers their
    // inner ends.
    for (let i = 0; i < 6; i += 1) {
      const angle = (i * Math.PI) / 3;
      petals += `<ellipse cx="${f(x + Math.cos(angle) * 10)}" cy="${f(top - 8 + Math.sin(angle) * 10)}" rx="8" ry="6" transform="rotate(${f((angle * 180) / Math.PI)} ${f(x + Math.cos(angle) * 10)} ${f(top - 8 + Math.sin(angle) * 10)})" fill="${colors.petal}" stroke="#e08e2b" stroke-width="1.6"/>`;
    }
    svg += petals + `<circle cx="${x}" cy="${top - 8}" r="6.5" fill="${colors.petalCenter}" stroke="#d9653f" stroke-width="1.6"/>`;
  }
  return svg;
}

/**
 * The control point of all four curves is the centre, which pulls the edges inwards and leaves
 * four sharp points.
 */
function sparkle(x, y, s) {
  return `<path d="M ${x} ${y - s} Q ${x} ${y} ${x + s} ${y} Q ${x} ${y} ${x} ${y + s} Q ${x} ${y} ${x - s} ${y} Q ${x} ${y} ${x} ${y - s} Z" fill="${colors.sparkle}" stroke="#e0a800" stroke-width="1.2"/>`;
}

/** The hatched body: round, a lighter belly, feet, optional wings and tail, a face and a sprout. */
function creature({ r, wings = 0, tail = false, sproutSpec, sparkles = false, shellBehind = false }) {
  const ry = f(r * 0.94);
  const feet = r * 0.16;
  // Lifts the body so that the feet show beneath it. With r 46, ry is 43.24 and feet 7.36, so cy
  // is 178.34 and the body ends about 4.4 above the ground.
  const cy = f(GROUND - ry - feet * 0.6);
  const cx = 100;
  // SVG paints in document order, so the parts appended before the body (shell, tail, feet, wings)
  // are partly covered by it, and the face has to come after it.
  let svg = shadow(f(r * 0.95));
  if (shellBehind) {
    // A piece of the shell it came from, lying beside it.
    svg += `<path d="M 146 ${GROUND} q 2 -20 20 -24 l -4 8 l 8 -2 l -2 8 l 8 -1 q 2 8 -6 11 Z" fill="${colors.shell}" stroke="${colors.shellShade}" stroke-width="2.4" stroke-linejoin="round"/>`;
  }
  if (tail) {
    svg += `<path d="M ${f(cx - r * 0.8)} ${f(cy + ry * 0.45)} q ${f(-r * 0.45)} ${f(-r * 0.1)} ${f(-r * 0.42)} ${f(-r * 0.5)} q ${f(r * 0.3)} ${f(r * 0.1)} ${f(r * 0.52)} ${f(r * 0.25)} Z" fill="${colors.bodyShade}" stroke="${ink}" stroke-width="2.6" stroke-linejoin="round"/>`;
  }
  // Feet.
  for (const side of [-1, 1]) {
    svg += `<ellipse cx="${f(cx + side * r * 0.38)}" cy="${f(GROUND - feet * 0.45)}" rx="${f(r * 0.24)}" ry="${f(feet * 0.75)}" fill="${colors.petal}" stroke="${ink}" stroke-width="2.4"/>`;
  }
  // Wings, behind the body: larger and raised at the later levels.
  if (wings > 0) {
    for (const side of [-1, 1]) {
      // The wing starts at 0.82 r, inside the body's outline, so the body hides the joint.
      const baseX = cx + side * r * 0.82;
      const baseY = cy + ry * 0.05;
      // Span and lift grow with both the body and the wing number: wings 1 at r 53 spans 24.91,
      // wings 4 at r 72 spans 59.76 and is raised by 34.56.
      const span = r * (0.35 + wings * 0.12);
      const lift = r * (wings * 0.12);
      svg += `<path d="M ${f(baseX)} ${f(baseY - r * 0.2)} C ${f(baseX + side * span)} ${f(baseY - r * 0.3 - lift)} ${f(baseX + side * span * 1.1)} ${f(baseY + r * 0.25 - lift)} ${f(baseX + side * span * 0.55)} ${f(baseY + r * 0.38)} C ${f(baseX + side * span * 0.2)} ${f(baseY + r * 0.45)} ${f(baseX)} ${f(baseY + r * 0.3)} ${f(baseX)} ${f(baseY + r * 0.2)} Z" fill="${colors.bodyShade}" stroke="${ink}" stroke-width="2.6" stroke-linejoin="round"/>`;
    }
  }
  // Body and belly.
  svg += `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${ry}" fill="${colors.body}" stroke="${ink}" stroke-width="3"/>`;
  svg += `<ellipse cx="${cx}" cy="${f(cy + ry * 0.34)}" rx="${f(r * 0.58)}" ry="${f(ry * 0.5)}" fill="${colors.belly}"/>`;
  svg += `<ellipse cx="${f(cx - r * 0.45)}" cy="${f(cy - ry * 0.5)}" rx="${f(r * 0.16)}" ry="${f(r * 0.09)}" transform="rotate(-35 ${f(cx - r * 0.45)} ${f(cy - ry * 0.5)})" fill="#ffffff" opacity="0.55"/>`;
  // Face.
  const eyeY = f(cy - ry * 0.18);
  // Eyes, cheeks and mouth are all measured from eyeY and r, so the face keeps its proportions at
  // each size.
  svg += openEyes(cx, eyeY, f(r * 0.3), f(r * 0.13));
  svg += cheeks(cx, f(eyeY + r * 0.2), f(r * 0.5), f(r * 0.12));
  svg += smile(cx, f(eyeY + r * 0.17), f(r * 0.2));
  // The stem starts 2 below the top of the body, so no gap shows between them.
  svg += sprout(cx, f(cy - ry + 2), sproutSpec);
  if (sparkles) {
    svg += sparkle(14, 66, 9) + sparkle(188, 96, 7) + sparkle(20, 150, 6) + sparkle(168, 34, 5);
  }
  return svg;
}

function egg({ rx, ry, awake }) {
  const cx = 100;
  // Puts the bottom of the shell on the ground line: ry 65 gives a centre at 161 and a tip at 96.
  const cy = f(GROUND - ry);
  let svg = shadow(f(rx * 0.95));
  svg += `<path d="${eggPath(cx, cy, rx, ry)}" fill="${colors.shell}" stroke="${colors.shellShade}" stroke-width="3"/>`;
  svg += speckles(cx, cy, rx / 52);
  svg += `<ellipse cx="${f(cx - rx * 0.42)}" cy="${f(cy - ry * 0.42)}" rx="${f(rx * 0.14)}" ry="${f(ry * 0.08)}" transform="rotate(-40 ${f(cx - rx * 0.42)} ${f(cy - ry * 0.42)})" fill="#ffffff" opacity="0.8"/>`;
  const faceY = f(cy + ry * 0.12);
  if (awake) {
    // A crack across the top, the sprout's tip peeping out, and eyes open.
    const crackY = f(cy - ry * 0.38);
    // The zigzag has fixed steps, 51 wide in all. With rx 52 it runs from x = 71.4 to 122.4;
    // another rx would move its start but not its length.
    svg += `<path d="M ${f(cx - rx * 0.55)} ${crackY} l 9 9 l 8 -11 l 9 10 l 8 -9 l 9 9 l 8 -10" fill="none" stroke="#b9905a" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round"/>`;
    svg += sprout(cx, f(cy - ry + 4), { height: 16, leaves: 1 });
    svg += openEyes(cx, faceY, 15, 6.5);
    svg += cheeks(cx, f(faceY + 11), 25, 6);
    svg += smile(cx, f(faceY + 11), 10);
  } else {
    svg += sleepingEyes(cx, faceY, 15);
    svg += smile(cx, f(faceY + 13), 7);
    svg += zs();
  }
  return svg;
}

/** Level 2: the body half out of the lower shell. */
function hatching() {
  const cx = 100;
  const r = 44;
  const ry = 41;
  // The body's centre is at y = 164 and its lowest point at 205, above the ground, because the
  // shell drawn last covers its lower part.
  const cy = GROUND - 62;
  let svg = shadow(50);
  svg += `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${ry}" fill="${colors.body}" stroke="${ink}" stroke-width="3"/>`;
  svg += `<ellipse cx="${f(cx - r * 0.45)}" cy="${f(cy - ry * 0.5)}" rx="7" ry="4" transform="rotate(-35 ${f(cx - r * 0.45)} ${f(cy - ry * 0.5)})" fill="#ffffff" opacity="0.55"/>`;
  const eyeY = cy - 10;
  svg += openEyes(cx, eyeY, 13, 6);
  svg += cheeks(cx, eyeY + 10, 23, 5.5);
  svg += smile(cx, eyeY + 9, 9);
  svg += sprout(cx, cy - ry + 2, { height: 22, leaves: 1 });
  // The lower shell with its broken rim, in front of the body.
  const top = GROUND - 58;
  // The rim's points lie between y = 158 and 174. The shell is filled, so it hides what was drawn
  // below them.
  svg += `<path d="M 48 ${top + 6} l 10 -12 l 9 10 l 10 -12 l 10 11 l 13 -13 l 10 12 l 10 -11 l 10 12 l 11 -10 q 4 16 1 30 q -6 38 -52 39 q -46 -1 -52 -39 q -3 -14 0 -27 Z" fill="${colors.shell}" stroke="${colors.shellShade}" stroke-width="3" stroke-linejoin="round"/>`;
  svg += speckles(100, GROUND - 26, 0.55);
  return svg;
}

/**
 * The position in this list is the level. The entries are functions, so a picture is drawn only
 * when asked for, and the loop at the end writes one file per entry.
 */
const levels = [
  () => egg({ rx: 46, ry: 58, awake: false }),
  () => egg({ rx: 52, ry: 65, awake: true }),
  () => hatching(),
  () => creature({ r: 46, sproutSpec: { height: 24, leaves: 2 }, shellBehind: true }),
  () => creature({ r: 53, wings: 1, sproutSpec: { height: 28, leaves: 2 } }),
  () => creature({ r: 60, wings: 2, tail: true, sproutSpec: { height: 30, leaves: 3 } }),
  () => creature({ r: 66, wings: 3, tail: true, sproutSpec: { height: 32, leaves: 3, bud: true } }),
  () => creature({ r: 72, wings: 4, tail: true, sproutSpec: { height: 32, leaves: 4, flower: true }, sparkles: true }),
];

/**
 * Level must be a position in levels, 0 to 7; for anything else there is no function to call and
 * it throws.
 */
export function nuviSvg(level) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">
<!-- Nuvi, level ${level}. Drawn by scripts/nuvi/draw_nuvi.mjs. -->
<g transform="translate(${SHIFT} 0)">${levels[level]()}</g>
</svg>
`;
}

// True only when the script is run directly, so importing nuviSvg or the sizes writes no files.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (let level = 0; level < levels.length; level += 1) {
    // The output folder has to exist already, as writing a file does not create it. Earlier
    // pictures are overwritten.
    writeFileSync(join(out, `${level}.svg`), nuviSvg(level));
  }
  console.log(`Wrote ${levels.length} pictures to ${out}`);
}
