import { configureStore, Tuple } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga } from 'redux-saga';

import { rootReducer } from './rootReducer';
import { rootSaga } from './sagas/rootSaga';

const PASSWORD_ACTIONS = new Set(['UPDATE_PASSWORD']);

function hidePasswords<A extends { type: string }>(action: A): A {
  return PASSWORD_ACTIONS.has(action.type) ? { ...action, payload: '<hidden>' } : action;
}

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
    // A store inspector must never see a password.
    devTools: { actionSanitizer: hidePasswords },
  });
  sagaMiddleware.run(rootSaga);
  const joined = new Set<Saga>();
  /**
   * Starts a feature's flow when the feature's code has loaded (it is not in the first
   * screen's code); a flow joins once for the life of the store.
   */
  const joinFlow = (flow: Saga) => {
    if (joined.has(flow)) return;
    joined.add(flow);
    sagaMiddleware.run(flow);
  };
  return Object.assign(store, { joinFlow });
}

/** The one store of the process, built when this module loads. */
export const appStore = createAppStore();

export type AppStore = typeof appStore;
export type AppDispatch = AppStore['dispatch'];
