import { deepFreeze } from '../../testing';
import { deepMerge, mergeCustomStyles } from './mergeCustomStyles';

const defaults = () =>
  deepFreeze({
    button: { backgroundColor: 'blue', height: 52, shadowOffset: { width: 1, height: 2 } },
    buttonText: { color: 'white', fontSize: 18 },
  });

describe('mergeCustomStyles', () => {
  it('lets the caller win, keeps what it leaves out and never changes the defaults', () => {
    const groups = defaults();
    const merged = mergeCustomStyles(groups, { button: { backgroundColor: 'red', shadowOffset: { height: 5 } } });
    expect(merged).toEqual({
      button: { backgroundColor: 'red', height: 52, shadowOffset: { width: 1, height: 5 } },
      buttonText: { color: 'white', fontSize: 18 },
    });
    expect(groups).toEqual(defaults());
    expect(merged.button).not.toBe(groups.button);
  });

  it.each([
    ['no custom styles', undefined],
    ['null', null],
    ['an empty record', {}],
  ])('gives the defaults unchanged with %s', (_name, custom) => {
    expect(mergeCustomStyles(defaults(), custom as any)).toEqual(defaults());
  });

  it.each([
    ['an undefined property keeps its default', { button: { height: undefined } }, { height: 52 }],
    ['a list replaces, not merges, inside a group', { button: { transform: [{ scale: 2 }] } }, { transform: [{ scale: 2 }] }],
    ['null is a value the caller gives', { button: { backgroundColor: null } }, { backgroundColor: null }],
    ['a group given as a style list is joined first', { button: [{ height: 10 }, { height: 20, opacity: 0.5 }] }, { height: 20, opacity: 0.5 }],
  ])('%s', (_name, custom, expectedPart) => {
    const merged = mergeCustomStyles(defaults(), custom as any);
    expect(merged.button).toMatchObject(expectedPart);
    expect(merged.buttonText).toEqual({ color: 'white', fontSize: 18 });
  });

  it('keeps a group the defaults lack, so that a widget can draw a group only when the caller gives it', () => {
    const merged = mergeCustomStyles<Record<string, object>>(defaults(), { buttonsRow: { padding: 4 } });
    expect(merged.buttonsRow).toEqual({ padding: 4 });
  });

  it('copies a "__proto__" key as a plain property instead of changing the prototype', () => {
    const custom = JSON.parse('{"button": {"__proto__": {"polluted": true}}}');
    const merged = mergeCustomStyles(defaults(), custom) as any;
    expect(Object.getPrototypeOf(merged.button)).toBe(Object.prototype);
    expect(merged.button.polluted).toBeUndefined();
    expect(({} as any).polluted).toBeUndefined();
  });
});

describe('deepMerge', () => {
  it.each([
    ['a record over a number', 1, { a: 1 }, { a: 1 }],
    ['a number over a record', { a: 1 }, 2, 2],
    ['undefined over a value', 'kept', undefined, 'kept'],
  ])('%s gives the second unless it is undefined', (_name, base, over, expected) => {
    expect(deepMerge(base, over)).toEqual(expected);
  });
});
