// The drawing library's reader of SVG transform lists ("translate(4 2) rotate(45, 12 12)"), which its
// transform extraction takes on the phone in place of the library's generated parser: the same grammar and the
// same numbers, in a fraction of the code.

// The matrix [a, c, e, b, d, f] of the transform x' = a x + c y + e, y' = b x + d y + f.
type Matrix = [number, number, number, number, number, number];

const DEG_TO_RAD = Math.PI / 180;
const NUMBER = /[+-]?(?:(?:\d*\.\d+|\d+\.)(?:[eE][+-]?\d+)?|\d+[eE][+-]?\d+|\d+)/y;
const NAME = /(matrix|translate|scale|rotate|skewX|skewY)/y;

const isSpace = (char: string | undefined): boolean => char === ' ' || char === '\t' || char === '\r' || char === '\n';

function multiply(l: Matrix, r: Matrix): Matrix {
  const [al, cl, el, bl, dl, fl] = l;
  const [ar, cr, er, br, dr, fr] = r;
  return [al * ar + cl * br, al * cr + cl * dr, al * er + cl * fr + el, bl * ar + dl * br, bl * cr + dl * dr, bl * er + dl * fr + fl];
}

/** The transform list as one matrix; null for an empty list. Throws a SyntaxError for text that is no list. */
export function parse(input: string): Matrix | null {
  let at = 0;

  const spaces = (): void => {
    while (isSpace(input[at])) {
      at += 1;
    }
  };
  // White space with at most one comma in it, or a comma with white space after it.
  const separator = (): boolean => {
    if (isSpace(input[at])) {
      spaces();
      if (input[at] === ',') {
        at += 1;
      }
      spaces();
      return true;
    }
    if (input[at] === ',') {
      at += 1;
      spaces();
      return true;
    }
    return false;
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
  // A separator and a number, or nothing consumed.
  const nextNumber = (): number | null => {
    const start = at;
    const value = separator() ? number() : null;
    if (value === null) {
      at = start;
    }
    return value;
  };
  // Numbers after the first, each behind a separator: all of them, or none consumed.
  const moreNumbers = (count: number): number[] | null => {
    const start = at;
    const values: number[] = [];
    while (values.length < count) {
      const value = nextNumber();
      if (value === null) {
        at = start;
        return null;
      }
      values.push(value);
    }
    return values;
  };

  const transform = (): Matrix | null => {
    const start = at;
    NAME.lastIndex = at;
    const name = NAME.exec(input)?.[1];
    const fail = (): null => {
      at = start;
      return null;
    };
    if (!name) {
      return fail();
    }
    at += name.length;
    spaces();
    if (input[at] !== '(') {
      return fail();
    }
    at += 1;
    spaces();
    const first = number();
    if (first === null) {
      return fail();
    }
    let matrix: Matrix | null = null;
    if (name === 'matrix') {
      const rest = moreNumbers(5);
      matrix = rest && [first, rest[1], rest[3], rest[0], rest[2], rest[4]];
    } else if (name === 'translate') {
      const ty = nextNumber();
      matrix = [1, 0, first, 0, 1, ty || 0];
    } else if (name === 'scale') {
      const sy = nextNumber();
      matrix = [first, 0, 0, 0, sy === null ? first : sy, 0];
    } else if (name === 'rotate') {
      const cos = Math.cos(DEG_TO_RAD * first);
      const sin = Math.sin(DEG_TO_RAD * first);
      const centre = moreNumbers(2);
      if (centre) {
        const [x, y] = centre;
        matrix = [cos, -sin, cos * -x + -sin * -y + x, sin, cos, sin * -x + cos * -y + y];
      } else {
        matrix = [cos, -sin, 0, sin, cos, 0];
      }
    } else if (name === 'skewX') {
      matrix = [1, Math.tan(DEG_TO_RAD * first), 0, 0, 1, 0];
    } else {
      matrix = [1, 0, 0, Math.tan(DEG_TO_RAD * first), 1, 0];
    }
    if (!matrix) {
      return fail();
    }
    spaces();
    if (input[at] !== ')') {
      return fail();
    }
    at += 1;
    return matrix;
  };

  spaces();
  const transforms: Matrix[] = [];
  const head = transform();
  if (head) {
    transforms.push(head);
    for (;;) {
      const end = at;
      while (separator()) {
        // Any number of separators between two transforms.
      }
      const next = transform();
      if (!next) {
        at = end;
        break;
      }
      transforms.push(next);
    }
  }
  spaces();
  if (at !== input.length) {
    throw new SyntaxError(`Not a transform list at character ${at + 1}: "${input}"`);
  }
  if (transforms.length === 0) {
    return null;
  }
  // From the right, as the library multiplies them.
  return transforms.reduceRight((product, matrix) => multiply(matrix, product));
}
