import { Toast } from '../core/toast';

export const DOWNLOAD_ERROR_TITLE = 'Error';
export const DOWNLOAD_ERROR_TEXT = 'Error in downloading file';

/** The browser build's system alert shows nothing: the text goes to a toast. */
export function showDownloadError(): void {
  Toast(DOWNLOAD_ERROR_TEXT);
}
