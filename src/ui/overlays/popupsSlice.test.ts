/*
 * Checks how the popup slice opens, replaces and closes its one popup, first through the app's
 * store and then by calling the handler directly. Both action creators send the same action type,
 * so closing is just another write of a name and properties.
 */
import { getStore } from '../../core';
import type { PopupName } from '../../core';
import { getPopups, hidePopup, popupsSlice, showPopup, SHOW_POPUP } from '.';

const store = getStore();

describe('popups slice', () => {
  it('starts as an empty record: no popup open', () => {
    expect(store.getState().popups).toEqual({});
    expect(getPopups(store.getState()).popup).toBeUndefined();
  });

  it.each<[string, Array<ReturnType<typeof showPopup>>, Record<string, unknown>]>([
    ['a name with properties', [showPopup('NextSlotPopup', { message: 'm' })], { popup: 'NextSlotPopup', popupProps: { message: 'm' } }],
    ['a name without properties gives an empty record', [showPopup('TasksPopup')], { popup: 'TasksPopup', popupProps: {} }],
    ['another name replaces the open popup and its properties', [showPopup('NextSlotPopup', { message: 'm' }), showPopup('ExtendPopup')], { popup: 'ExtendPopup', popupProps: {} }],
    ['no name closes it, properties an empty record', [showPopup('TasksPopup', { a: 1 }), showPopup()], { popup: undefined, popupProps: {} }],
    ['hidePopup closes it with "" and no properties', [showPopup('TasksPopup', { a: 1 }), hidePopup()], { popup: '', popupProps: undefined }],
    ['a name without a registry entry is kept', [showPopup('NoSuchPopup' as PopupName)], { popup: 'NoSuchPopup', popupProps: {} }],
  ])('%s', (_name, actions, expected) => {
    actions.forEach((action) => store.dispatch(action));
    const popups = store.getState().popups;
    // Strict equality tells a key holding undefined from a missing key, so both keys must be
    // present even after closing.
    expect(popups).toStrictEqual(expected);
  });

  it('keeps its state for actions it does not handle and keeps other members on SHOW_POPUP', () => {
    // Frozen, so a handler that wrote into its input would throw here instead of passing
    // unnoticed.
    const previous = Object.freeze({ popup: 'TasksPopup', popupProps: {}, other: 1 });
    const reduce = popupsSlice[SHOW_POPUP] as (state: object, action: object) => object;
    expect(reduce(previous, showPopup('ExtendPopup'))).toEqual({ popup: 'ExtendPopup', popupProps: {}, other: 1 });
    store.dispatch(showPopup('TasksPopup'));
    const before = store.getState().popups;
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // The same object must come back for an unknown action; a fresh copy would make selectors see
    // a change.
    expect(store.getState().popups).toBe(before);
  });
});
