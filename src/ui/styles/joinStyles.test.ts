import { deepFreeze } from '../../testing';
import { joinStyles } from './joinStyles';

describe('joinStyles', () => {
  const a = { color: 'red', fontSize: 15 };
  const b = { color: 'blue' };

  it.each([
    ['two lists', [a], [b, { margin: 1 }], [a, b, { margin: 1 }]],
    ['a list and a record', [a], b, [a, b]],
    ['a record and a list', a, [b], [a, b]],
    ['two records', a, b, { color: 'blue', fontSize: 15 }],
    ['a record and nothing', a, undefined, a],
    ['nothing and a record', undefined, b, b],
    ['nothing twice', undefined, undefined, {}],
  ])('joins %s', (_name, first, second, expected) => {
    expect(joinStyles<object>(first, second)).toEqual(expected);
  });

  it('merges two records deeply without changing either', () => {
    const first = deepFreeze({ shadowOffset: { width: 1, height: 1 }, color: 'red' });
    const second = deepFreeze({ shadowOffset: { height: 3 } });
    expect(joinStyles<object>(first, second)).toEqual({ shadowOffset: { width: 1, height: 3 }, color: 'red' });
  });
});
