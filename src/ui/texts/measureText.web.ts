// The app is type-checked without the DOM library: the few browser objects used here are declared locally.
interface Canvas2D {
  font: string;
  measureText(text: string): { width: number };
}
interface BrowserDocument {
  createElement(tag: 'canvas'): { getContext(kind: '2d'): Canvas2D | null };
}

let context: Canvas2D | null | undefined;

/** The drawn width of a text in a font, measured by the browser with the font files it has loaded. */
export function measureTextWidth(text: string, font: { family: string; weight: string; size: number }): number | undefined {
  if (context === undefined) {
    context = (globalThis as { document?: BrowserDocument }).document?.createElement('canvas').getContext('2d') ?? null;
  }
  if (!context) {
    return undefined;
  }
  context.font = `${font.weight} ${font.size}px "${font.family.replace(/"/g, '')}"`;
  return context.measureText(text).width;
}
