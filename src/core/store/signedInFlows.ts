import { watchUpload } from '../../feeds/store/uploadSaga';
import { appStore } from './appStore';

/** The flows that come with the signed-in code: posting (and its media pipeline). */
export function joinSignedInFlows(): void {
  appStore.joinFlow(watchUpload);
}
