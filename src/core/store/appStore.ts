import { configureStore, Tuple } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { rootReducer } from './rootReducer';
import { rootSaga } from './sagas/rootSaga';

/**
 * Builds a store and starts its root flow. The side-effect runner is the only middleware:
 * state and actions carry live objects (the channel client, database handles) that the
 * serializability and immutability checks would reject or walk.
 */
export function createAppStore() {
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    middleware: () => new Tuple(sagaMiddleware),
  });
  sagaMiddleware.run(rootSaga);
  return store;
}

/** The one store of the process, built when this module loads. */
export const appStore = createAppStore();

export type AppStore = typeof appStore;
export type AppDispatch = AppStore['dispatch'];
