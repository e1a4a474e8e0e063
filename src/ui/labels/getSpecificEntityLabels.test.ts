/*
 * Checks which label records are picked for a list of ids, and that the selector hands back the
 * identical list while its inputs stay the same. The states are built by hand with just the cached
 * collection.
 */
import { getSpecificEntityLabels } from './getSpecificEntityLabels';

const labels = {
  a: { _id: 'a', label: 'Pool', entity: 'vehicle', color: 'white' },
  b: { _id: 'b', label: 'E-Car', entity: 'vehicle', color: 'business' },
  c: { _id: 'c', label: 'Trainee', entity: 'user', color: 'grey' },
};
/**
 * Without `data` the state has no `entitylabels` entry, as before the collection is loaded.
 */
const stateWith = (data: object | undefined) => ({ data: data ? { entitylabels: { query: {}, data } } : {} });

describe('getSpecificEntityLabels', () => {
  it.each([
    ['in the order of the collection', ['c', 'a'], ['a', 'c']],
    ['without ids the collection lacks', ['x', 'b', 'y'], ['b']],
    ['none for an empty list', [], []],
    ['none for no list', undefined, []],
  ])('gives the labels %s', (_name, ids, expected) => {
    const state = stateWith(labels);
    expect(getSpecificEntityLabels(state, ids).map((label) => label._id)).toEqual(expected);
  });

  it('gives none without the cached collection', () => {
    expect(getSpecificEntityLabels(stateWith(undefined), ['a'])).toEqual([]);
  });

  it('gives back the same list for the same collection and ids, and a new one when the collection changes', () => {
    const ids = ['a', 'b'];
    const state = stateWith(labels);
    const first = getSpecificEntityLabels(state, ids);
    // The outer state object is new, but the collection and `ids` are the same references, so the
    // result is reused.
    expect(getSpecificEntityLabels({ ...state, other: 1 }, ids)).toBe(first);
    // The spread copies the collection into a new object with equal records, which is enough to
    // compute a new list.
    const reloaded = getSpecificEntityLabels(stateWith({ ...labels }), ids);
    expect(reloaded).not.toBe(first);
    expect(reloaded).toEqual(first);
  });
});
