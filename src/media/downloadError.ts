import { Alert } from '../platform/alert';

export const DOWNLOAD_ERROR_TITLE = 'Error';
export const DOWNLOAD_ERROR_TEXT = 'Error in downloading file';

/** The system alert on device; the app's own dialog in a browser, which has none. */
export function showDownloadError(): void {
  Alert.alert(DOWNLOAD_ERROR_TITLE, DOWNLOAD_ERROR_TEXT);
}
