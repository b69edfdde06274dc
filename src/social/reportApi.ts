// Reports of a user, a group conversation and a chat message. Each resolves {response} or
// {error} and never throws; an id that cannot be a path segment fails without a request.
import {
  makeAuthenticatedServerRequest,
  toServerResult,
  type RequestFailure,
  type ServerResult,
} from '../core/api';
import { pathSegment } from '../core/ids';

async function report(prefix: string, id: string, reason: string): Promise<ServerResult> {
  let path: string;
  try {
    path = `${prefix}${pathSegment(id)}`;
  } catch (refused) {
    return { error: refused as RequestFailure };
  }
  return toServerResult(await makeAuthenticatedServerRequest(path, 'POST', { reason }));
}

export function reportUser({ userId, reason }: { userId: string; reason: string }) {
  return report('/report/profile/', userId, reason);
}

export function reportGroup({
  conversationId,
  reason,
}: {
  conversationId: string;
  reason: string;
}) {
  return report('/report/conversation/', conversationId, reason);
}

export function reportGroupMessage({ messageId, reason }: { messageId: string; reason: string }) {
  return report('/report/conversationMessage/', messageId, reason);
}
