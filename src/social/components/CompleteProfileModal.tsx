// The first-run profile-completion pop-up. Until it is built it shows nothing; its props are
// fixed so that the live room list can already wire it.
export type CompleteProfileModalProps = {
  isPopup: boolean;
  setIsPopup: (shown: boolean) => void;
  /** Opens the promotional pop-up once this one has been saved, skipped or cancelled. */
  setPromotionalModal?: (shown: boolean) => void;
};

export function CompleteProfileModal(_props: CompleteProfileModalProps) {
  return null;
}
