import { isAxiosError } from '../../platform/http';
import type { RequestFailure } from './types';

export type FailureKind =
  { kind: 'answered'; status: number } | { kind: 'unanswered'; message: string };

/**
 * Tells a failure the server answered from one it never answered (time-out, network, no
 * address). Only the status or the client's own text is logged: never headers, bodies or
 * addresses, which may carry the token or user data.
 */
export function handleError(failure: RequestFailure | Error): FailureKind {
  const status = isAxiosError(failure) ? failure.response?.status : undefined;
  if (typeof status === 'number') {
    console.warn(`Server answered with status ${status}`);
    return { kind: 'answered', status };
  }
  const message = failure.message || 'Request failed';
  console.warn(`Request got no answer: ${message}`);
  return { kind: 'unanswered', message };
}
