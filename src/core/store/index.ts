export { registerReducer, registerMiddleware, getRegisteredSliceKeys } from './registry';
export type { AppAction, SliceReducer, SliceTable, SliceHandler, AppMiddleware } from './registry';
export { batchActions, isActionBatch, BATCH_ACTIONS } from './batch';
export type { ActionBatch } from './batch';
export { getStore, getStoreProp } from './store';
export type { AppState, AppStore, AppDispatch, AppThunk } from './store';
export { useAppDispatch, useAppSelector } from './hooks';
