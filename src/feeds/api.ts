// The post-feed requests the other areas use. Each resolves {response} or {error}, never throws.
import { makeAuthenticatedServerRequest, toServerResult, type ServerResult } from '../core/api';
import { pathSegment } from '../core/ids';
import { Toast } from '../core/toast';

export type BlockUserBody = { blockUserId: string };
export type ReportPostBody = { postId: string; reason: string; hide?: boolean };

export async function blockUserApi(body: BlockUserBody): Promise<ServerResult> {
  const result = toServerResult(await makeAuthenticatedServerRequest('/block/user', 'POST', body));
  if (result.response) Toast('Blocked successfully');
  return result;
}

export async function reportPost({ postId, reason, hide }: ReportPostBody): Promise<ServerResult> {
  let path: string;
  try {
    path = `/report/post/${pathSegment(postId)}`;
  } catch (refused) {
    return { error: refused as Error };
  }
  const body = hide === undefined ? { reason } : { reason, hide };
  return toServerResult(await makeAuthenticatedServerRequest(path, 'POST', body));
}
