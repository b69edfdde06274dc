import { NO_INTERNET_CONNECTION } from '../../core/api';

type AnyReply = { response?: { data?: unknown }; error?: unknown };

const textOf = (failure: unknown): unknown =>
  failure instanceof Error ? failure.message : failure;

/**
 * The request function's answer without a connection: a response without a body, or a
 * failure carrying the offline text.
 */
export function isOfflineAnswer(reply: AnyReply): boolean {
  if (reply.response) return !isRecord(reply.response.data);
  return textOf(reply.error) === NO_INTERNET_CONNECTION;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The reply's body when it has one. */
export function bodyOf(reply: AnyReply): Record<string, unknown> | undefined {
  const body = reply.response?.data;
  return isRecord(body) ? body : undefined;
}
