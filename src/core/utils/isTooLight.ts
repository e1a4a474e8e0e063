/** Brightness from which a colour counts as light (the weighted mean of its channels, 0 to 255). */
const LIGHT_FROM = 180;

/**
 * Whether a colour is light, so that dark status-bar content reads on it: "white" is, "black" is not, and
 * "#RRGGBB" by its perceived brightness. A colour in any other form counts as not light.
 */
export function isTooLight(color: string | null | undefined): boolean {
  if (color === 'white') {
    return true;
  }
  const match = typeof color === 'string' ? /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color) : null;
  if (!match) {
    return false;
  }
  const [red, green, blue] = match.slice(1).map((channel) => parseInt(channel, 16));
  return (299 * red + 587 * green + 114 * blue) / 1000 >= LIGHT_FROM;
}
