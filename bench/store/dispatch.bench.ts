/**
 * Cost of one dispatch (and of a batch of five) through the app's store with 35 registered slices, as a ratio to a
 * bare redux store combining the same 35 reducers (the batch there being five dispatches), in one run. Both run
 * with NODE_ENV=production, as in a release build; each figure is the median of several passes, the two stores
 * taking turns, so that one noisy pass cannot decide it.
 */
import './productionMode';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { batchActions, getStore, registerReducer } from '../../src/core/store';
import type { AppAction } from '../../src/core/store';

const SLICES = 35;
const ROUNDS = 200_000;
const PASSES = 7;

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

function once(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const single = (dispatch: (a: AppAction) => unknown) => () => {
  for (let i = 0; i < ROUNDS; i += 1) {
    dispatch({ type: `BUMP_${i % SLICES}` });
  }
};
const five = Array.from({ length: 5 }, (_, k) => ({ type: `BUMP_${k}` }));

const runs = {
  appSingle: single((a) => appStore.dispatch(a)),
  bareSingle: single((a) => bareStore.dispatch(a)),
  appBatch: () => {
    for (let i = 0; i < ROUNDS / 5; i += 1) {
      appStore.dispatch(batchActions(five));
    }
  },
  bareBatch: () => {
    for (let i = 0; i < ROUNDS / 5; i += 1) {
      for (const action of five) {
        bareStore.dispatch(action);
      }
    }
  },
};
type RunName = keyof typeof runs;
const names = Object.keys(runs) as RunName[];
const passes: Record<RunName, number[]> = { appSingle: [], bareSingle: [], appBatch: [], bareBatch: [] };
for (const name of names) {
  runs[name](); // warm up
}
for (let pass = 0; pass < PASSES; pass += 1) {
  for (const name of names) {
    passes[name].push(once(runs[name]));
  }
}
const [appSingle, bareSingle, appBatch, bareBatch] = names.map((name) => median(passes[name]));

const ns = (total: number, count: number) => (total / count).toFixed(0);
console.log(
  `store.dispatch vs bare redux (35 slices, NODE_ENV=production, median of ${PASSES} passes): single ${(appSingle / bareSingle).toFixed(2)}x ` +
    `(${ns(appSingle, ROUNDS)} ns vs ${ns(bareSingle, ROUNDS)} ns), ` +
    `batch of five ${(appBatch / bareBatch).toFixed(2)}x (${ns(appBatch, ROUNDS / 5)} ns vs ${ns(bareBatch, ROUNDS / 5)} ns)`,
);
