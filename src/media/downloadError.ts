import { Alert } from 'react-native';

export const DOWNLOAD_ERROR_TITLE = 'Error';
export const DOWNLOAD_ERROR_TEXT = 'Error in downloading file';

export function showDownloadError(): void {
  Alert.alert(DOWNLOAD_ERROR_TITLE, DOWNLOAD_ERROR_TEXT);
}
