/**
 * Draws the edition's pictures (src/mv-images) and the default Home header (src/core/images/pictures) from simple
 * vector illustrations of our own, written here as SVG, and writes each as a PNG at twice the size the screens show
 * it, rendered by the headless Chromium of the browser scenarios. Run after changing a drawing:
 * `npx tsx scripts/pictures.ts`, or with file names (`npx tsx scripts/pictures.ts driver-log.png`) to write only those.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser';

/**
 * Resolved from the script's own folder, so the pictures land in the same tree whatever directory
 * the command is started from.
 */
const root = join(__dirname, '..');

const BLUE = '#1D88BB';
const GREEN = '#82C141';
/**
 * Besides being a motif colour, this is built into the wheels of the car and van, which stay gray
 * whatever colour those motifs are given.
 */
const GRAY = '#515151';
const LIGHT = '#F2F2F2';
/**
 * Used by the damage motif alone, as a fixed accent that does not follow the colour passed in.
 */
const RED = '#B50D17';

/** The motifs, each drawn in a box of 100 × 100 with the given colour. */
const motifs: Record<string, (color: string) => string> = {
  // Windows and hubs are fixed white. On a white car, as on the dark Home cards, the windows merge
  // into the body and the gray wheels are what still stands out.
  car: (c) => `
    <path d="M10 62 L16 46 Q19 40 26 39 L38 30 Q42 27 48 27 L64 27 Q70 27 74 31 L84 41 Q90 42 92 48 L94 62 Z" fill="${c}"/>
    <path d="M40 33 L48 31 L62 31 L62 41 L32 41 Z M66 31 L72 33 L80 41 L66 41 Z" fill="#FFFFFF" opacity="0.85"/>
    <circle cx="28" cy="64" r="9" fill="${GRAY}"/><circle cx="28" cy="64" r="4" fill="#FFFFFF"/>
    <circle cx="76" cy="64" r="9" fill="${GRAY}"/><circle cx="76" cy="64" r="4" fill="#FFFFFF"/>`,
  van: (c) => `
    <path d="M8 66 L8 28 Q8 24 12 24 L66 24 Q70 24 72 27 L84 42 Q92 44 93 50 L94 66 Z" fill="${c}"/>
    <path d="M70 30 L80 43 L68 43 L68 30 Z" fill="#FFFFFF" opacity="0.85"/>
    <rect x="14" y="30" width="48" height="4" rx="2" fill="#FFFFFF" opacity="0.5"/>
    <circle cx="26" cy="68" r="9" fill="${GRAY}"/><circle cx="26" cy="68" r="4" fill="#FFFFFF"/>
    <circle cx="76" cy="68" r="9" fill="${GRAY}"/><circle cx="76" cy="68" r="4" fill="#FFFFFF"/>`,
  // Nothing here is filled: the group's stroke settings apply to both wheels and to the frame, so
  // the panel shows through between the lines.
  bicycle: (c) => `
    <g fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
      <circle cx="26" cy="62" r="16"/><circle cx="76" cy="62" r="16"/>
      <path d="M26 62 L42 36 L66 36 L76 62 M42 36 L54 62 L66 36 M38 28 L48 28 M66 36 L62 26 L70 26"/></g>`,
  key: (c) => `
    <circle cx="32" cy="50" r="18" fill="none" stroke="${c}" stroke-width="8"/>
    <path d="M48 46 L90 46 L90 56 L82 56 L82 64 L74 64 L74 56 L48 56 Z" fill="${c}"/>`,
  // The nested loops place nine white buttons, with centres at x 36, 50 and 64 and y 52, 63 and
  // 74, all inside the box's body, which ends at y 86.
  keybox: (c) => `
    <rect x="20" y="14" width="60" height="72" rx="6" fill="${c}"/>
    <rect x="28" y="22" width="44" height="20" rx="3" fill="#FFFFFF" opacity="0.9"/>
    <g fill="#FFFFFF">${[0, 1, 2].map((row) => [0, 1, 2].map((col) => `<circle cx="${36 + col * 14}" cy="${52 + row * 11}" r="4"/>`).join('')).join('')}</g>`,
  person: (c) => `<circle cx="50" cy="34" r="16" fill="${c}"/><path d="M18 88 Q18 56 50 56 Q82 56 82 88 Z" fill="${c}"/>`,
  // The tip sits at y 94 of the box, not at its bottom edge. In a 64 × 80 pin picture the box is
  // 64 wide and starts at y 8, so the tip comes out at 8 + 94 × 0.64, about y 68. Moving it shifts
  // the point at which the pin appears to stand.
  pin: (c) => `<path d="M50 94 C50 94 20 62 20 40 A30 30 0 0 1 80 40 C80 62 50 94 50 94 Z" fill="${c}"/><circle cx="50" cy="40" r="12" fill="#FFFFFF"/>`,
  phone: (c) => `<rect x="30" y="10" width="40" height="80" rx="7" fill="${c}"/><rect x="35" y="18" width="30" height="58" rx="2" fill="#FFFFFF"/><circle cx="50" cy="83" r="3" fill="#FFFFFF"/>`,
  card: (c) => `
    <rect x="10" y="24" width="80" height="52" rx="6" fill="${c}"/>
    <circle cx="32" cy="46" r="9" fill="#FFFFFF"/><path d="M20 66 Q20 56 32 56 Q44 56 44 66 Z" fill="#FFFFFF"/>
    <rect x="52" y="40" width="30" height="5" rx="2" fill="#FFFFFF"/><rect x="52" y="52" width="22" height="5" rx="2" fill="#FFFFFF"/>`,
  cloud: (c) => `<path d="M26 72 A16 16 0 0 1 24 40 A20 20 0 0 1 62 32 A18 18 0 0 1 78 72 Z" fill="${c}"/>`,
  check: (c) => `<circle cx="50" cy="50" r="40" fill="${c}"/><path d="M30 52 L44 66 L72 36" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The stroke is centred on the radius, so the ring reaches 38 + 3 = 41 units from the middle,
  // close to the 40 of the filled check disc. The two keep nearly the same outline when one
  // replaces the other.
  uncheck: (c) => `<circle cx="50" cy="50" r="38" fill="none" stroke="${c}" stroke-width="6"/>`,
  close: (c) => `<path d="M28 28 L72 72 M72 28 L28 72" stroke="${c}" stroke-width="10" stroke-linecap="round"/>`,
  arrow: (c) => `<path d="M36 20 L66 50 L36 80" fill="none" stroke="${c}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The middle line is three separate strokes in one path, each begun by its own M, which gives
  // dashes of chosen lengths without a dash pattern.
  road: (c) => `<path d="M38 10 L62 10 L90 90 L10 90 Z" fill="${c}"/><path d="M50 18 L50 30 M50 42 L50 56 M50 68 L50 86" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
  book: (c) => `
    <rect x="20" y="12" width="60" height="76" rx="5" fill="${c}"/><rect x="28" y="12" width="5" height="76" fill="#FFFFFF" opacity="0.5"/>
    <rect x="40" y="28" width="30" height="5" rx="2" fill="#FFFFFF"/><rect x="40" y="40" width="24" height="5" rx="2" fill="#FFFFFF"/>`,
  // A driver's logbook: a ring-bound cover with the rows of trips and a pen, its details in white. It keeps to the
  // upper part of its box, as the speech bubble does, clear of the card's title beneath it.
  logbook: (c) => `
    <rect x="24" y="6" width="50" height="70" rx="5" fill="${c}"/>
    <g fill="#FFFFFF">${[16, 30, 44, 58].map((y) => `<rect x="18" y="${y}" width="13" height="6" rx="3"/>`).join('')}
      ${[17, 28, 39, 50, 61].map((y, row) => `<rect x="37" y="${y}" width="${row % 2 ? 20 : 29}" height="5" rx="2"/>`).join('')}</g>
    <path d="M84 26 L91 31 L72 61 L63 66 L65 56 Z" fill="#FFFFFF"/><path d="M65 56 L72 61" stroke="${c}" stroke-width="2"/>`,
  speech: (c) => `<path d="M14 20 L86 20 Q90 20 90 24 L90 64 Q90 68 86 68 L44 68 L26 84 L28 68 L14 68 Q10 68 10 64 L10 24 Q10 20 14 20 Z" fill="${c}"/>
    <circle cx="32" cy="44" r="5" fill="#FFFFFF"/><circle cx="50" cy="44" r="5" fill="#FFFFFF"/><circle cx="68" cy="44" r="5" fill="#FFFFFF"/>`,
  shield: (c) => `<path d="M50 8 L84 20 L84 46 Q84 76 50 92 Q16 76 16 46 L16 20 Z" fill="${c}"/><path d="M34 50 L46 62 L68 38" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  plug: (c) => `<rect x="26" y="30" width="48" height="44" rx="6" fill="${c}"/><rect x="36" y="14" width="8" height="18" rx="2" fill="${c}"/><rect x="56" y="14" width="8" height="18" rx="2" fill="${c}"/><path d="M50 74 L50 92" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
  camera: (c) => `<rect x="10" y="30" width="80" height="54" rx="7" fill="${c}"/><rect x="34" y="20" width="32" height="14" rx="3" fill="${c}"/><circle cx="50" cy="57" r="17" fill="#FFFFFF"/><circle cx="50" cy="57" r="10" fill="${c}"/>`,
  // Each bar runs through the centre from y 12 to y 88, so four bars turned by 45 degree steps
  // give eight teeth. The white hole is drawn last, because the bars would otherwise cover it.
  gear: (c) => `<circle cx="50" cy="50" r="26" fill="${c}"/>${[0, 45, 90, 135].map((a) => `<rect x="44" y="12" width="12" height="76" rx="3" fill="${c}" transform="rotate(${a} 50 50)"/>`).join('')}<circle cx="50" cy="50" r="11" fill="#FFFFFF"/>`,
  map: (c) => `<path d="M10 22 L36 14 L64 24 L90 16 L90 80 L64 88 L36 78 L10 86 Z" fill="${c}"/><path d="M36 14 L36 78 M64 24 L64 88" stroke="#FFFFFF" stroke-width="3" opacity="0.7"/>`,
  lock: (c) => `<rect x="22" y="44" width="56" height="44" rx="6" fill="${c}"/><path d="M34 44 L34 32 A16 16 0 0 1 66 32 L66 44" fill="none" stroke="${c}" stroke-width="8"/><circle cx="50" cy="64" r="6" fill="#FFFFFF"/>`,
  parking: (c) => `<rect x="16" y="16" width="68" height="68" rx="10" fill="${c}"/><path d="M40 72 L40 30 L54 30 A12 12 0 0 1 54 54 L40 54" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linejoin="round"/>`,
  // Builds on the car motif, looked up when the function is called. By then the whole table
  // exists, so the order of the entries does not matter. The red crack comes after the car and so
  // lies on top of it.
  damage: (c) => `${motifs.car(c)}<path d="M58 20 L64 34 L72 24 L70 40" fill="none" stroke="${RED}" stroke-width="4" stroke-linecap="round"/>`,
  // The ring and the key take the same colour, and the key is drawn at its full size: it spans x
  // 10 to 90, so it meets the frame's left and right sides.
  frame: (c) => `<rect x="12" y="12" width="76" height="76" rx="12" fill="none" stroke="${c}" stroke-width="6"/>${motifs.key(c)}`,
  robot: (c) => `<rect x="24" y="32" width="52" height="44" rx="8" fill="${c}"/><circle cx="40" cy="52" r="5" fill="#FFFFFF"/><circle cx="60" cy="52" r="5" fill="#FFFFFF"/><path d="M36 24 L42 32 M64 24 L58 32" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  // The phone with a disc of the same colour on its white screen. A change to the phone motif
  // therefore changes these pictures as well.
  gears: (c) => `${motifs.phone(c)}<circle cx="50" cy="46" r="9" fill="${c}"/>`,
  // The letter stroke must contrast with the disc: it is white, except on a white disc, where it
  // turns blue. The test compares the exact text '#FFFFFF', so another spelling of white, such as
  // lower case, would give a white stroke on a white disc.
  logo: (c) => `<circle cx="50" cy="50" r="44" fill="${c}"/><path d="M26 70 L26 32 L50 56 L74 32 L74 70" fill="none" stroke="${c === '#FFFFFF' ? BLUE : '#FFFFFF'}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
};

interface Picture {
  /** The file, under src/. */
  file: string;
  /**
   * Width and height are in CSS pixels. The PNG has twice as many each way, so 720 × 324 here
   * becomes a file of 1440 × 648.
   */
  width: number;
  height: number;
  /** Motifs drawn side by side, each with its colour. */
  motifs: Array<[string, string]>;
  /** The panel behind the motifs; none leaves the picture transparent. */
  background?: string;
  /** The motifs' share of the picture's height. */
  scale?: number;
  /** A caption under the motifs (the logo with the edition's name). */
  caption?: string;
}

/**
 * One motif centred on a panel. Entries that need several motifs or another scale spread the
 * result and then override the field, and the override has to follow the spread to win. Where
 * motifs is overridden, the motif and colour passed here have no effect.
 */
const scene = (file: string, motif: string, color: string, background = LIGHT, width = 720, height = 324): Picture => ({
  file,
  width,
  height,
  motifs: [[motif, color]],
  background,
  scale: 0.85,
});
/**
 * A square picture with no panel, so the area around the motif stays transparent. At scale 1 the
 * motif's box fills the picture exactly, and any margin comes from the drawing itself.
 */
const symbol = (file: string, motif: string, color: string, size = 96): Picture => ({ file, width: size, height: size, motifs: [[motif, color]], scale: 1 });

const EDITION = 'mv-images';
/**
 * The list is the full set a run without arguments writes. Each file needs a folder in its path,
 * since the selection in main matches a slash followed by the name.
 */
const pictures: Picture[] = [
  scene(`${EDITION}/settingImgAndroid.png`, 'gears', GRAY, LIGHT, 360, 640),
  scene(`${EDITION}/settingImgAndroid_2.png`, 'gears', BLUE, LIGHT, 360, 640),
  scene(`${EDITION}/settingImgiOS.png`, 'gears', GRAY, LIGHT, 360, 640),
  scene(`${EDITION}/settingImgiOS_2.png`, 'gears', BLUE, LIGHT, 360, 640),
  { file: `${EDITION}/splash_screen.png`, width: 720, height: 1280, motifs: [['logo', '#FFFFFF']], background: BLUE, scale: 0.25 },
  { file: `${EDITION}/background.png`, width: 720, height: 1280, motifs: [['map', '#2C97C9']], background: BLUE, scale: 0.9 },
  symbol(`${EDITION}/logo.png`, 'logo', BLUE, 144),
  { file: `${EDITION}/logoAndName.png`, width: 480, height: 96, motifs: [['logo', '#FFFFFF']], scale: 0.8, caption: 'Movantica' },
  { file: `${EDITION}/loginLogo.png`, width: 480, height: 240, motifs: [['logo', '#FFFFFF']], scale: 0.6, caption: 'Movantica' },
  symbol(`${EDITION}/user.png`, 'person', GRAY),
  symbol(`${EDITION}/key.png`, 'key', BLUE),
  symbol(`${EDITION}/mapMarker.png`, 'pin', BLUE),
  symbol(`${EDITION}/bugdroid.png`, 'robot', GREEN),
  symbol(`${EDITION}/check.png`, 'check', BLUE, 48),
  symbol(`${EDITION}/uncheck.png`, 'uncheck', GRAY, 48),
  symbol(`${EDITION}/close.png`, 'close', GRAY, 48),
  symbol(`${EDITION}/arrowRight.png`, 'arrow', GRAY, 48),
  { file: `${EDITION}/noMapBackground.png`, width: 720, height: 720, motifs: [['map', '#E4E4E4']], background: LIGHT, scale: 0.9 },
  symbol(`${EDITION}/usermale.png`, 'person', BLUE),
  symbol(`${EDITION}/userfemale.png`, 'person', GREEN),
  scene(`${EDITION}/lumeriaVan.png`, 'van', BLUE),
  scene(`${EDITION}/keyReleaseKeybox.png`, 'keybox', GRAY),
  scene(`${EDITION}/keyReleaseSelfservice.png`, 'key', BLUE),
  scene(`${EDITION}/keyReleaseKeyManager.png`, 'person', BLUE),
  scene(`${EDITION}/damageAreas.png`, 'car', GRAY, '#FFFFFF', 720, 720),
  scene(`${EDITION}/damageAreasKRB_de.png`, 'car', GRAY, '#FFFFFF', 720, 720),
  ...['front', 'back', 'left', 'right', 'roof', 'inside'].map((area) => scene(`${EDITION}/damage${area}.png`, 'damage', GRAY, '#FFFFFF', 480, 320)),
  scene(`${EDITION}/damageSuccess.png`, 'check', GREEN, '#FFFFFF', 480, 320),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ ...symbol(`${EDITION}/frame${n}.png`, 'frame', n % 2 ? BLUE : GREEN, 192) })),
  symbol(`${EDITION}/locationIcon.png`, 'pin', BLUE, 64),
  { file: `${EDITION}/companyPin.png`, width: 64, height: 80, motifs: [['pin', GRAY]], scale: 1 },
  { file: `${EDITION}/selectedPin.png`, width: 64, height: 80, motifs: [['pin', BLUE]], scale: 1 },
  { file: `${EDITION}/publicPin.png`, width: 64, height: 80, motifs: [['pin', GREEN]], scale: 1 },
  // The Home cards write their white titles over these: the panels are dark enough for white text. A small card
  // is as high as it is wide, so its picture is square and fills it, with a smaller motif above the two-line title.
  scene(`${EDITION}/business-big.png`, 'car', '#FFFFFF', '#156A92'),
  { ...scene(`${EDITION}/business-small.png`, 'car', '#FFFFFF', '#156A92', 360, 360), scale: 0.5 },
  scene(`${EDITION}/private-big.png`, 'car', '#FFFFFF', '#4A7A1F'),
  { ...scene(`${EDITION}/private-small.png`, 'car', '#FFFFFF', '#4A7A1F', 360, 360), scale: 0.5 },
  scene(`${EDITION}/service-big.png`, 'van', '#FFFFFF', '#A9521A'),
  { ...scene(`${EDITION}/service-small.png`, 'van', '#FFFFFF', '#A9521A', 360, 360), scale: 0.5 },
  scene(`${EDITION}/bicycle-big.png`, 'bicycle', '#FFFFFF', '#4A7A1F'),
  { ...scene(`${EDITION}/bicycle-small.png`, 'bicycle', '#FFFFFF', '#4A7A1F', 360, 360), scale: 0.5 },
  // Like the other cards' pictures: a light motif with white details on the dark panel.
  scene(`${EDITION}/driver-log.png`, 'logbook', '#5FB4DD', '#156A92'),
  // Home writes the card's white title over it: a dark panel.
  scene(`${EDITION}/support-feedback.png`, 'speech', '#5FB4DD', '#156A92'),
  // Home writes the card's white title over it: a dark panel.
  scene(`${EDITION}/keymanagement.png`, 'key', '#5FB4DD', '#156A92'),
  scene(`${EDITION}/bikeLock.png`, 'lock', GREEN),
  // The Vehicles hub's cards write their white titles over these, as the Home cards do: dark panels as well.
  scene(`${EDITION}/connected-vehicles.png`, 'car', '#FFFFFF', '#156A92'),
  scene(`${EDITION}/vehicle-map.png`, 'map', '#FFFFFF', '#156A92'),
  scene(`${EDITION}/theft-surveillance.png`, 'shield', '#FFFFFF', '#8E2A1E'),
  scene(`${EDITION}/device-setup.png`, 'plug', '#FFFFFF', '#3F4A52'),
  scene(`${EDITION}/geotabDongle.png`, 'plug', GRAY),
  { ...scene(`${EDITION}/cloudVehicle.png`, 'cloud', '#D6EAF5'), motifs: [['cloud', '#D6EAF5'], ['car', BLUE]] },
  // Home writes the card's white title over it: a dark panel.
  scene(`${EDITION}/driverLicensePhotoVerification.png`, 'card', '#5FB4DD', '#156A92'),
  { ...scene(`${EDITION}/checkedLicenseWithClouds.png`, 'card', GREEN), motifs: [['cloud', '#D6EAF5'], ['card', GREEN], ['check', GREEN]] },
  { ...scene(`${EDITION}/licenseWithClouds.png`, 'card', BLUE), motifs: [['cloud', '#D6EAF5'], ['card', BLUE], ['cloud', '#D6EAF5']] },
  { ...scene(`${EDITION}/cameraWithClouds.png`, 'camera', BLUE), motifs: [['cloud', '#D6EAF5'], ['camera', BLUE], ['cloud', '#D6EAF5']] },
  { file: `${EDITION}/success.png`, width: 240, height: 240, motifs: [['check', GREEN]], scale: 0.8 },
  scene(`${EDITION}/drive.png`, 'car', BLUE),
  scene(`${EDITION}/driverlogGeneration.png`, 'book', GREEN),
  scene(`${EDITION}/highway.png`, 'road', GRAY),
  scene(`${EDITION}/insideCar.png`, 'person', BLUE),
  scene(`${EDITION}/parkinglot.png`, 'parking', BLUE),
  scene(`${EDITION}/support.png`, 'gear', GRAY),
  { file: 'core/images/pictures/homeHeader.png', width: 720, height: 300, motifs: [['map', '#2C97C9']], background: BLUE, scale: 1.2 },
];

/** The SVG text of a picture. */
export function pictureSvg(picture: Picture): string {
  const { width, height } = picture;
  // The side of each motif's square box: the wanted share of the height, but no more than an equal
  // share of the width, so a row never overflows sideways. At 720 × 324 and scale 0.85, one or two
  // motifs get 275.4 each, while three are held to 720 / 3 = 240.
  const size = Math.min(height * (picture.scale ?? 0.7), width / picture.motifs.length);
  const captioned = picture.caption !== undefined;
  // Goes negative when the scale exceeds 1. The Home header, 300 high at 1.2, gets a box of 360
  // starting at y -30. The box overhangs, but the map drawn inside it spans y 14 to 88 of 100 and
  // still lands between about 20 and 287.
  const top = (height - size) / 2;
  // A caption needs the room to the right, so its motif moves to the left edge. Otherwise the
  // whole row is centred: two motifs of 275.4 in 720 start at 84.6.
  const start = captioned ? 0 : (width - size * picture.motifs.length) / 2;
  const drawn = picture.motifs
    .map(([motif, color], index) => {
      // Motif names are plain strings, so the compiler accepts a misspelt one. The check turns it
      // into an error naming the motif, which ends the run at that picture.
      const draw = motifs[motif];
      if (!draw) {
        throw new Error(`no motif ${motif}`);
      }
      // Motifs are drawn in units of 100, hence the division: a box of 240 scales by 2.4. The
      // translation is listed first so that it stays in picture pixels and is not scaled too.
      return `<g transform="translate(${start + index * size} ${top}) scale(${size / 100})">${draw(color)}</g>`;
    })
    .join('');
  // The corner radius is 4% of the shorter side, about 13 for 720 × 324. Outside the rounded
  // corners the picture remains transparent.
  const background = picture.background ? `<rect width="${width}" height="${height}" rx="${Math.min(width, height) * 0.04}" fill="${picture.background}"/>` : '';
  // The text starts 15% of the height after one motif, so a captioned picture should hold a single
  // motif. Its size is the smaller of 42% of the height and the remaining width over 5.2:
  // logoAndName gets 40.3 from its height, loginLogo 300 / 5.2, about 57.7, from its width. The
  // caption is inserted as it stands, so it must already be valid SVG text.
  const caption = captioned
    ? `<text x="${size + height * 0.15}" y="${height * 0.5}" dominant-baseline="central" font-family="OpenSans-Bold, sans-serif" font-size="${Math.min(height * 0.42, (width - size - height * 0.15) / 5.2)}" fill="#FFFFFF">${picture.caption}</text>`
    : '';
  // SVG paints in document order, so the panel has to come first or it would hide the motifs and
  // the caption.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background}${drawn}${caption}</svg>`;
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    // One page serves all pictures in turn. The scale factor is what doubles the pixels, while
    // layout and clip stay in the sizes given in the list.
    const page = await browser.newPage({ deviceScaleFactor: 2 });
    const font = join(root, 'assets/fonts/OpenSans-Bold.ttf');
    // The first two arguments are the runtime and the script, so the file names begin at the
    // third.
    const only = process.argv.slice(2);
    // The slash makes a name match whole: check.png selects check.png and not uncheck.png. Names
    // are given without their folder, and one that matches nothing simply selects no picture.
    const chosen = pictures.filter((candidate) => only.length === 0 || only.some((name) => candidate.file.endsWith(`/${name}`)));
    for (const picture of chosen) {
      // The viewport takes the picture's size before the content is set, so that the clip taken
      // below lies fully within it.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // The zero margin puts the SVG at the page's origin, where the clip starts. With the
      // browser's default body margin the picture would be shifted and cut off.
      await page.setContent(
        `<html><head><style>@font-face { font-family: "OpenSans-Bold"; src: url("file://${font}"); } html, body { margin: 0; background: transparent; }</style></head><body>${pictureSvg(picture)}</body></html>`,
      );
      // Waits until font loading has settled, so that a caption is not captured while its font is
      // still pending.
      await page.evaluate('document.fonts.ready');
      // omitBackground drops the white page the browser would otherwise paint, which keeps symbols
      // and rounded corners transparent. An existing file is overwritten, and its folder must
      // already exist. Each picture is written before the next is rendered, so those finished
      // before an error remain.
      writeFileSync(join(root, 'src', picture.file), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: picture.width, height: picture.height } }));
    }
    console.log(`pictures: ${chosen.length} written`);
  } finally {
    // Runs after a failure as well, so an unknown motif or a failed write does not leave the
    // browser process behind.
    await browser.close();
  }
}

// A failure anywhere in main arrives here after the browser is closed, and the exit code 1 lets a
// calling script notice it.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
