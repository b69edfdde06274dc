import { STORAGE_KEYS } from '../../core/storageKeys';
import { localStorage } from '../../platform/storage';

export type PopupFlags = {
  isNewUser: string | null;
  isPromotionalModalVisible: string | null;
  casManager: boolean | null | undefined;
};

/** The profile-completion pop-up opens on the first visits after sign-up. */
export const profilePopupOpens = (isNewUser: string | null): boolean => isNewUser === 'true';

/**
 * Whether the promotional pop-up should be open, or undefined to leave it as it is (the ad
 * manager is not ready). A new user sees it only after the profile pop-up.
 */
export function promotionalPopupOpens({
  isNewUser,
  isPromotionalModalVisible,
  casManager,
}: PopupFlags): boolean | undefined {
  if (!casManager) return undefined;
  if (isPromotionalModalVisible === 'false') return false;
  if (isNewUser === 'true') return false;
  return true;
}

export async function readPopupKeys(): Promise<Omit<PopupFlags, 'casManager'>> {
  const [isNewUser, isPromotionalModalVisible] = await Promise.all([
    localStorage.getItem(STORAGE_KEYS.isNewUser),
    localStorage.getItem(STORAGE_KEYS.isPromotionalModalVisible),
  ]);
  return { isNewUser, isPromotionalModalVisible };
}
