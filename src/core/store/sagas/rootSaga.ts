import { all, fork } from 'redux-saga/effects';

import { watchUpload } from '../../../feeds/store/uploadSaga';
import { watchGetGroups } from './groupsSaga';
import { watchLogin } from './loginSaga';
import { userSaga } from './userSaga';

/** Started once with the store; the watchers run side by side for the life of the process. */
export function* rootSaga() {
  yield all([fork(watchLogin), fork(watchUpload), fork(userSaga), fork(watchGetGroups)]);
}
