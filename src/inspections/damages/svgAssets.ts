import type { ImageSource } from '../../core';

/** One area marker of the drawing: its numbered circle and the anchor of its name below it. */
interface AreaMarker {
  area: string;
  number: number;
  circle: readonly [number, number];
  name: readonly [number, number];
}

export const DAMAGE_AREA_MARKERS: readonly AreaMarker[] = [
  { area: 'front', number: 1, circle: [156.5, 15.5], name: [156, 38] },
  { area: 'back', number: 2, circle: [153.5, 332], name: [154, 354] },
  { area: 'left', number: 3, circle: [50.5, 195.5], name: [51, 217] },
  { area: 'right', number: 4, circle: [259.5, 194.5], name: [260, 216] },
  { area: 'roof', number: 5, circle: [154.5, 195], name: [155, 217] },
  { area: 'inside', number: 6, circle: [153.5, 131], name: [154, 152] },
];

const FONT = 'font-family="OpenSans-Semibold, OpenSans" font-size="12" font-weight="500"';

// The car seen from above, nose up: body, windscreen, roof and rear window, within x 99-210 and y 62-305.
const CAR_OUTLINE =
  'M132,62 L178,62 C197,62 208,74 209,94 L210,128 C210,132 207,134 204,134 L204,262 C204,292 194,305 176,305 ' +
  'L134,305 C116,305 106,292 106,262 L106,134 C102,134 100,132 100,128 L101,94 C102,74 113,62 132,62 Z ' +
  'M120,118 C134,110 176,110 190,118 L186,160 C168,156 142,156 124,160 Z ' +
  'M128,168 L182,168 L182,236 L128,236 Z ' +
  'M126,250 C142,255 168,255 184,250 L189,278 C172,286 138,286 121,278 Z';

function marker({ area, number, circle, name }: AreaMarker): string {
  return [
    `<circle fill="#1D88BB" cx="${circle[0]}" cy="${circle[1]}" r="8.5"/>`,
    `<text ${FONT} fill="#FFFFFF" text-anchor="middle" x="${circle[0]}" y="${circle[1] + 4}">${number}</text>`,
    `<text ${FONT} fill="#000000" text-anchor="middle" x="${name[0]}" y="${name[1]}"><!--${area}--></text>`,
  ].join('\n    ');
}

/** The damage-area drawing as one SVG document; each area name is a marker comment that the screen fills in. */
export const damageAreasJs = `<?xml version="1.0" encoding="UTF-8"?>
<!-- Drawn for the damage report: the vehicle from above with its six areas. -->
<svg width="308px" height="366px" viewBox="0 0 308 366" version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">
  <title>Car Damages</title>
  <defs><style type="text/css">@font-face { font-family: "OpenSans"; }</style></defs>
  <g stroke="none" stroke-width="1" fill="none" fill-rule="evenodd">
    <path fill="#000000" d="${CAR_OUTLINE}"/>
    ${DAMAGE_AREA_MARKERS.map(marker).join('\n    ')}
  </g>
</svg>
`;

/** A text made safe to stand in SVG text or an attribute: it can add no element and end no attribute. */
export function escapeForDrawing(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

const markerPattern = (name: string) => new RegExp(`<!--${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-->`, 'g');

/**
 * The drawing with its markers filled: colour and fonts, then every area name by its text. Each text is escaped,
 * so a translation shows as written and never changes the drawing.
 */
export function fillDamageAreasDrawing(
  drawing: string,
  { mainColor, fontFamily, fontFamilySemiBold, areaNames }: { mainColor: string; fontFamily: string; fontFamilySemiBold: string; areaNames: Readonly<Record<string, unknown>> },
): string {
  let filled = drawing
    .replace(markerPattern('MAINCOLOR'), () => escapeForDrawing(mainColor))
    .replace(markerPattern('FONTFAMILY'), () => escapeForDrawing(fontFamily))
    .replace(markerPattern('FONTFAMILYSEMIBOLD'), () => escapeForDrawing(`${fontFamilySemiBold}, ${fontFamily}`));
  for (const [key, text] of Object.entries(areaNames)) {
    if (typeof text === 'string') {
      filled = filled.replace(markerPattern(key), () => escapeForDrawing(text));
    }
  }
  return filled;
}

/**
 * The named drawings of inspections: iOS pictures by name (the edition's, found through its image registry, so
 * none are added here), the packaged damage-area drawing, and its text for inline use.
 */
const svgAssets: { iosPngs: Readonly<Record<string, ImageSource>>; damageAreas: string; damageAreasJs: string } = {
  iosPngs: {},
  damageAreas: damageAreasJs,
  damageAreasJs,
};

export default svgAssets;
