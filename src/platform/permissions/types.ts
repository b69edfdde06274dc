/** What the system says of one permission. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export type PermissionKind = 'camera';

export type PermissionsPort = {
  /** The platform's own name of the permission (also the key its ask count is kept under). */
  identifier: (kind: PermissionKind) => string;
  check: (kind: PermissionKind) => Promise<PermissionStatus>;
  request: (kind: PermissionKind) => Promise<PermissionStatus>;
};

/** An expo module's permission answer. */
export type ExpoPermissionAnswer = {
  status: string;
  canAskAgain?: boolean;
  accessPrivileges?: string;
};

export function statusOf(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'limited') return 'limited';
  // A refusal the system will not ask about again.
  if (answer.status === 'denied' && answer.canAskAgain === false) return 'blocked';
  return 'denied';
}
