// The drawing library's reader of an SVG transform text as React Native transform styles (for the transform of a
// drawing's root view), which its transform extraction takes on the phone in place of the library's generated
// parser: the same grammar and the same result, in a fraction of the code.

type TransformStyle = Record<string, unknown>;

const NUMBER = /[+-]?(?:\d*\.\d+|\d+)(?:e[+-]?\d+)?/y;
const SPACES = /[ \t\n\r]*/y;
const SPACES_OR_COMMAS = /[ \t\n\r,]*/y;
const NAMES = ['matrix', 'translate', 'scale', 'rotate', 'skewX', 'skewY'] as const;

/** The transform functions as React Native transform styles. Throws a SyntaxError for text that is none. */
export function parse(input: string): TransformStyle[] {
  let at = 0;

  const skip = (pattern: RegExp): void => {
    pattern.lastIndex = at;
    at += pattern.exec(input)?.[0].length ?? 0;
  };
  const number = (): number | null => {
    NUMBER.lastIndex = at;
    const found = NUMBER.exec(input);
    if (!found) {
      return null;
    }
    at += found[0].length;
    return parseFloat(found[0]);
  };
  // Numbers, each behind spaces or commas: all of them, or none consumed.
  const numbers = (count: number): number[] | null => {
    const start = at;
    const values: number[] = [];
    while (values.length < count) {
      skip(SPACES_OR_COMMAS);
      const value = number();
      if (value === null) {
        at = start;
        return null;
      }
      values.push(value);
    }
    return values;
  };

  const transformFunction = (): TransformStyle | TransformStyle[] | null => {
    const start = at;
    for (const name of NAMES) {
      at = start;
      skip(SPACES);
      if (!input.startsWith(`${name}(`, at)) {
        continue;
      }
      at += name.length + 1;
      skip(SPACES);
      const x = number();
      if (x === null) {
        continue;
      }
      let style: TransformStyle | TransformStyle[] | null;
      if (name === 'matrix') {
        const rest = numbers(8);
        style = rest && { matrix: [x, ...rest] };
      } else if (name === 'translate') {
        skip(SPACES_OR_COMMAS);
        const y = number();
        style = y === null ? { translate: x } : { translate: [x, y] };
      } else if (name === 'scale') {
        skip(SPACES_OR_COMMAS);
        const y = number();
        style = y === null ? { scale: x } : [{ scaleX: x }, { scaleY: y }];
      } else if (name === 'rotate') {
        style = numbers(2) ? { rotate: `${x}deg` } : [{ rotate: `${x}deg` }];
      } else {
        style = [{ [name]: `${x}deg` }];
      }
      if (style === null) {
        continue;
      }
      skip(SPACES);
      if (input[at] !== ')') {
        continue;
      }
      at += 1;
      skip(SPACES);
      return style;
    }
    at = start;
    return null;
  };

  const styles: TransformStyle[] = [];
  const add = (style: TransformStyle | TransformStyle[]): void => {
    styles.push(...(Array.isArray(style) ? style : [style]));
  };
  const head = transformFunction();
  if (head) {
    add(head);
    for (;;) {
      const end = at;
      skip(SPACES);
      const next = transformFunction();
      if (!next) {
        at = end;
        break;
      }
      add(next);
    }
  }
  if (!head || at !== input.length) {
    throw new SyntaxError(`Not a transform text at character ${at + 1}: "${input}"`);
  }
  return styles;
}
