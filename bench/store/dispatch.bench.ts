/**
 * Cost of one dispatch (and of a batch of five) through the app's store with 35 registered slices, as a ratio to a
 * bare redux store combining the same 35 reducers (the batch there being five dispatches), in one run.
 */
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { batchActions, getStore, registerReducer } from '../../src/core/store';
import type { AppAction } from '../../src/core/store';

const SLICES = 35;
const ROUNDS = 200_000;

function sliceReducer(index: number) {
  const initial = { index, count: 0, items: [] as number[] };
  return (state: typeof initial | undefined = initial, action: AppAction) =>
    action.type === `BUMP_${index}` ? { ...state, count: state.count + 1 } : state;
}

const reducers: Record<string, ReturnType<typeof sliceReducer>> = {};
for (let i = 0; i < SLICES; i += 1) {
  reducers[`slice${i}`] = sliceReducer(i);
  registerReducer(reducers[`slice${i}`], `slice${i}`);
}
const appStore = getStore();
const bareStore = createStore(combineReducers(reducers));

function time(run: () => void): number {
  run(); // warm up
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start);
}

const single = (dispatch: (a: AppAction) => unknown) => () => {
  for (let i = 0; i < ROUNDS; i += 1) {
    dispatch({ type: `BUMP_${i % SLICES}` });
  }
};
const five = Array.from({ length: 5 }, (_, k) => ({ type: `BUMP_${k}` }));

const appSingle = time(single((a) => appStore.dispatch(a)));
const bareSingle = time(single((a) => bareStore.dispatch(a)));
const appBatch = time(() => {
  for (let i = 0; i < ROUNDS / 5; i += 1) {
    appStore.dispatch(batchActions(five));
  }
});
const bareBatch = time(() => {
  for (let i = 0; i < ROUNDS / 5; i += 1) {
    for (const action of five) {
      bareStore.dispatch(action);
    }
  }
});

const ns = (total: number, count: number) => (total / count).toFixed(0);
console.log(
  `store.dispatch vs bare redux (35 slices): single ${(appSingle / bareSingle).toFixed(2)}x ` +
    `(${ns(appSingle, ROUNDS)} ns vs ${ns(bareSingle, ROUNDS)} ns), ` +
    `batch of five ${(appBatch / bareBatch).toFixed(2)}x (${ns(appBatch, ROUNDS / 5)} ns vs ${ns(bareBatch, ROUNDS / 5)} ns)`,
);
