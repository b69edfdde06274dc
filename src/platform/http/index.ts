import { create } from 'axios';

/**
 * The one HTTP client of the app. Every request (REST, bootstrap, presigned uploads) goes
 * through it, so the 10000 ms time-out and the 2xx-only success rule hold everywhere.
 */
export const http = create({
  timeout: 10000,
  validateStatus: (status) => status >= 200 && status <= 299,
});

export { isAxiosError } from 'axios';
export type { AxiosError, AxiosResponse, AxiosRequestConfig, AxiosProgressEvent } from 'axios';
