export {
  NO_INTERNET_CONNECTION,
  formDataRequest,
  getAllLanguage,
  makeAdAuthenticatedServerRequest,
  makeAuthenticatedServerGetRequest,
  makeAuthenticatedServerRequest,
  makeRequestWithHeader,
  makeServerRequest,
  type UploadProgress,
} from './request';
export { getAccessToken, keychainOptions } from './token';
export { handleError, type FailureKind } from './handleError';
export {
  isErrorResult,
  toServerResult,
  type RequestResult,
  type RequestFailure,
  type ServerBody,
  type ServerResponse,
  type ServerResult,
  type ErrRequestResult,
} from './types';
