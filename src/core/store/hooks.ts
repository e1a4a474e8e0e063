import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, AppState } from './store';

/** Typed hooks for screens; the raw react-redux hooks are banned by lint. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<AppState>();
