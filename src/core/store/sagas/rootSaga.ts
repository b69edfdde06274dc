import { all, fork } from 'redux-saga/effects';

import { watchGetGroups } from './groupsSaga';
import { watchLogin } from './loginSaga';
import { userSaga } from './userSaga';

/**
 * Started once with the store; the watchers run side by side for the life of the process. The
 * signed-in features' flows join later (signedInFlows.ts).
 */
export function* rootSaga() {
  yield all([fork(watchLogin), fork(userSaga), fork(watchGetGroups)]);
}
