import { parse as parseMatrix } from './transformMatrix.native';
import { parse as parseStyle } from './transformStyle.native';

// The library's generated parsers, which these readers stand in for on the phone.
const library = {
  matrix: jest.requireActual('react-native-svg/lib/commonjs/lib/extract/transform').parse as (text: string) => unknown,
  style: jest.requireActual('react-native-svg/lib/commonjs/lib/extract/transformToRn').parse as (text: string) => unknown,
};

/** What a reader gives for a text: its result, or that it threw a SyntaxError. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  try {
    return { result: read(text) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

// Lists the library reads, and texts it refuses, including the edges of its grammar: separators, signs,
// exponents, numbers without a leading or trailing digit, optional arguments, case and stray characters.
const TEXTS = [
  '',
  '   ',
  'translate(10)',
  'translate(10 20)',
  'translate(10,20)',
  'translate( 10 , 20 )',
  'translate(1 )',
  'translate(1,)',
  'translate (3 4)',
  'translate(-.5e2+3)',
  'translate(1-2)',
  'scale(2)',
  'scale(2 -0)',
  'scale(2,3,4)',
  'rotate(45)',
  'rotate(45 12 12)',
  'rotate(45,12,12)',
  'rotate(45, 12)',
  'rotate(45,)',
  'rotate(-30.25e-1 1. 2.)',
  'skewX(30)',
  'skewY(-15.5)',
  'skewx(30)',
  'matrix(1 0 0 1 5 6)',
  'matrix(1,0,0,1,5,6)',
  'matrix(1 0 0 1 5)',
  'matrix(1 0 0 1 0 0 0 0 1)',
  'matrix(1,0,0,1,0,0,0,0,1)',
  'matrix(1 2 3 4 5 6) translate(7 8) scale(2) rotate(30 1 2) skewX(10) skewY(20)',
  'translate(1,2),scale(3)',
  'translate(1,2) , , scale(3)',
  'translate(1,2)scale(3)',
  ' translate(1,2)\n\tscale(3) ',
  'translate(1,2),',
  'translate(1,2) foo',
  'rotate(1e3)',
  'rotate(1E3)',
  'rotate(1e)',
  'rotate(.5.5)',
  'translate(+1 +2)',
  'translate(1e+2 3e-2)',
  'scale(1.)',
  'unknown(1)',
  '1 2 3',
];

describe('the transform readers of the phone', () => {
  it.each(TEXTS)('reads %j into the matrix the library gives', (text) => {
    expect(outcome(parseMatrix, text)).toEqual(outcome(library.matrix, text));
  });

  it.each(TEXTS)('reads %j into the transform styles the library gives', (text) => {
    expect(outcome(parseStyle, text)).toEqual(outcome(library.style, text));
  });

  it('multiplies a list of transforms as the library does, to the last digit', () => {
    const text = 'rotate(33.3 7 9) scale(1.1 0.7) skewX(12.5) translate(-3.3 4.4) matrix(0.9 0.1 -0.2 1.2 3 4) rotate(-71)';
    const ours = parseMatrix(text) as number[];
    const theirs = library.matrix(text) as number[];
    ours.forEach((value, index) => expect(Object.is(value, theirs[index])).toBe(true));
  });
});
