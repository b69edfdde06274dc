// How often the app has asked for a permission, kept in local storage under the permission's
// own identifier as a decimal text, so the count survives restarts.
import {
  permissions,
  type PermissionKind,
  type PermissionStatus,
} from '../../platform/permissions';
import { localStorage } from '../../platform/storage';

export async function readAskCount(kind: PermissionKind): Promise<number> {
  const stored = Number.parseInt(
    (await localStorage.getItem(permissions.identifier(kind))) ?? '',
    10,
  );
  return Number.isFinite(stored) && stored > 0 ? stored : 0;
}

/** Asks once more and counts it; answers the status after the ask and the new count. */
export async function askCounted(
  kind: PermissionKind,
): Promise<{ before: number; count: number; status: PermissionStatus }> {
  const before = await readAskCount(kind);
  // The request's own answer is not used: the status is read again below.
  await permissions.request(kind);
  const count = before + 1;
  await localStorage.setItem(permissions.identifier(kind), String(count));
  return { before, count, status: await permissions.check(kind) };
}
