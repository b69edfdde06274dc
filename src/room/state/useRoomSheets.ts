/*
 * Keeps the room's sheets, dialogs and panels as separate pieces of state, so several can be open
 * at once, and settles what that means for the back action and the menu. The poll sheets belong to
 * the polls argument: closeTopSheet closes them through its setters, which for the list of all
 * polls also keeps the allPollsOpen ref in step. A new sheet needs its own state, a place in the
 * back order and, if it covers the menu, a term in hidesMenu.
 */
import { useRef, useState } from 'react';

import { requestMediaAndStoragePermission } from '../../core/messages';
import type { ModerationTarget } from '../moderation';
import type { ActionSheetData, ParticipantMetadata } from '../records';
import { closeTopLayer } from '../useRoomExit';
import type { RoomPolls } from './useRoomPolls';

/** Which of the room's sheets, dialogs and panels show, and how each one closes. */
export function useRoomSheets(polls: RoomPolls) {
  const [isDescriptionSheetOpen, setIsDescriptionSheetOpen] = useState(false);
  const [isHandRaiseDialogOpen, setIsHandRaiseDialogOpen] = useState(false);
  // Silences the hand-raise dialog without closing it: the open flag can be true while this is
  // true, and the dialog then stays hidden.
  const [isHandRaiseAlertOff, setIsHandRaiseAlertOff] = useState(false);
  const [isInvitationSheetOpen, setIsInvitationSheetOpen] = useState(false);
  // The text doubles as the open flag: null means closed, and the back order tests for null, so
  // any string counts as open.
  const [cohostNote, setCohostNote] = useState<string | null>(null);
  // Held apart from the visible flag below, so opening the sheet takes both setters; an empty
  // object, not null, means no data.
  const [actionSheetData, setActionSheetData] = useState<ActionSheetData>({});
  const [showActionSheet, setShowActionSheet] = useState(false);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const [isChatOpen, setIsChatOpen] = useState(false);
  const [isMutedUsersOpen, setIsMutedUsersOpen] = useState(false);
  const [showGallery, setShowGallery] = useState(false);
  const [isPermissionModalOpen, setIsPermissionModalOpen] = useState(false);
  const [imageToDelete, setImageToDelete] = useState<string | null>(null);
  const [isReportOpen, setIsReportOpen] = useState(false);
  const [isManageOpen, setIsManageOpen] = useState(false);
  const [, setOpenDropDownId] = useState<string | null>(null);
  const [isStreamSheetOpen, setIsStreamSheetOpen] = useState(false);
  const [isRoomOptionsOpen, setIsRoomOptionsOpen] = useState(false);
  const [isUserSheetOpen, setIsUserSheetOpen] = useState(false);
  // Nothing in the room opens these three.
  const [isAdOpen, setIsAdOpen] = useState(false);
  const [isConfirmationOpen, setIsConfirmationOpen] = useState(false);
  const [followPopup, setFollowPopup] = useState(false);
  // Outlives the popup: back clears the flag alone, and this list stays until it is set again.
  const [followData, setFollowData] = useState<ParticipantMetadata[]>([]);
  // Opened through its handle by "View Profile" in the moderation flows.
  const profileSheet = useRef<{ open: () => void; close: () => void }>(null);
  const [profileItem, setProfileItem] = useState<{ _id?: string } | null>(null);
  // Kept past the action sheet's closing: the report sheet opens after it.
  const [reportTarget, setReportTarget] = useState<ModerationTarget | null>(null);

  // Resets the data along with the flag, so the next opening can't begin with the previous one's
  // data. The back order repeats the same pair of steps.
  const closeActionSheet = () => {
    setShowActionSheet(false);
    setActionSheetData({});
  };

  // Back closes what lies on top of the room before it leaves the room; top layers first.
  const closeTopSheet = () =>
    closeTopLayer([
      [isPermissionModalOpen, () => setIsPermissionModalOpen(false)],
      [isHandRaiseDialogOpen && !isHandRaiseAlertOff, () => setIsHandRaiseDialogOpen(false)],
      [imageToDelete !== null, () => setImageToDelete(null)],
      [isReportOpen, () => setIsReportOpen(false)],
      [
        showActionSheet,
        () => {
          setShowActionSheet(false);
          setActionSheetData({});
        },
      ],
      [polls.isPollPopupOpen, () => polls.setIsPollPopupOpen(false)],
      [polls.isCreatePollOpen, () => polls.setIsCreatePollOpen(false)],
      [polls.isAllPollsOpen, () => polls.setIsAllPollsOpen(false)],
      [isChatOpen, () => setIsChatOpen(false)],
      [isMutedUsersOpen, () => setIsMutedUsersOpen(false)],
      [isManageOpen, () => setIsManageOpen(false)],
      [isInvitationSheetOpen, () => setIsInvitationSheetOpen(false)],
      [showGallery, () => setShowGallery(false)],
      [isStreamSheetOpen, () => setIsStreamSheetOpen(false)],
      [isRoomOptionsOpen, () => setIsRoomOptionsOpen(false)],
      [isUserSheetOpen, () => setIsUserSheetOpen(false)],
      [isDescriptionSheetOpen, () => setIsDescriptionSheetOpen(false)],
      [followPopup, () => setFollowPopup(false)],
      [cohostNote !== null, () => setCohostNote(null)],
      [isMenuOpen, () => setIsMenuOpen(false)],
    ]);

  // Alerts back on: a dialog asked for while they were off never shows.
  const toggleMuteHandRaise = () => {
    // Reads the value from before the flip, so true means the alerts are about to come on. With
    // alerts off and a dialog waiting, both flags go from true to false; without this line the old
    // request would pop up the moment the alerts return.
    if (isHandRaiseAlertOff) setIsHandRaiseDialogOpen(false);
    setIsHandRaiseAlertOff((off) => !off);
  };

  const openGallery = () => {
    // A refusal and a failed request end alike, in the permission modal. The catch stands last, so
    // no rejection from the chain is left unhandled.
    requestMediaAndStoragePermission()
      .then((granted) => (granted ? setShowGallery(true) : setIsPermissionModalOpen(true)))
      .catch(() => setIsPermissionModalOpen(true));
  };

  // The same test guards the dialog's entry in the back order, so back passes over a silenced
  // dialog instead of closing something unseen.
  const isDialogShown = isHandRaiseDialogOpen && !isHandRaiseAlertOff;
  // Not the same set as the back order: the poll sheets, the muted-users panel and the permission
  // modal close by back but leave the menu showing. A silenced hand-raise dialog doesn't hide it
  // either.
  const hidesMenu =
    isDescriptionSheetOpen ||
    imageToDelete !== null ||
    showActionSheet ||
    isChatOpen ||
    isReportOpen ||
    isManageOpen ||
    isStreamSheetOpen ||
    isRoomOptionsOpen ||
    isUserSheetOpen ||
    isInvitationSheetOpen ||
    isAdOpen ||
    showGallery ||
    isDialogShown;

  return {
    isDescriptionSheetOpen,
    setIsDescriptionSheetOpen,
    isHandRaiseDialogOpen,
    setIsHandRaiseDialogOpen,
    isHandRaiseAlertOff,
    isInvitationSheetOpen,
    setIsInvitationSheetOpen,
    cohostNote,
    setCohostNote,
    actionSheetData,
    setActionSheetData,
    showActionSheet,
    setShowActionSheet,
    isMenuOpen,
    setIsMenuOpen,
    isChatOpen,
    setIsChatOpen,
    isMutedUsersOpen,
    setIsMutedUsersOpen,
    showGallery,
    setShowGallery,
    isPermissionModalOpen,
    setIsPermissionModalOpen,
    imageToDelete,
    setImageToDelete,
    isReportOpen,
    setIsReportOpen,
    isManageOpen,
    setIsManageOpen,
    setOpenDropDownId,
    isStreamSheetOpen,
    setIsStreamSheetOpen,
    isRoomOptionsOpen,
    setIsRoomOptionsOpen,
    isUserSheetOpen,
    setIsUserSheetOpen,
    setIsAdOpen,
    isConfirmationOpen,
    setIsConfirmationOpen,
    followPopup,
    setFollowPopup,
    followData,
    setFollowData,
    profileSheet,
    profileItem,
    setProfileItem,
    reportTarget,
    setReportTarget,
    closeActionSheet,
    closeTopSheet,
    toggleMuteHandRaise,
    openGallery,
    isDialogShown,
    hidesMenu,
  };
}

export type RoomSheets = ReturnType<typeof useRoomSheets>;
