/**
 * The elements of SVG text that a drawing may hold, on the phone and in the browser alike: shapes, groups and
 * texts. Everything else (scripts, styles, embedded pages, pictures, links, gradients, filters) is left out with
 * all it contains.
 */
export const DRAWING_ELEMENTS = ['svg', 'g', 'path', 'circle', 'rect', 'line', 'text', 'tspan'] as const;

export type DrawingElement = (typeof DRAWING_ELEMENTS)[number];
