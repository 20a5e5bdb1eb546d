/*
 * Binds react-redux's hooks to the app's state and dispatch types, sparing callers annotations.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './types';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export { Provider as StoreProvider } from 'react-redux';
