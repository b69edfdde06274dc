/*
 * Builds the room menu's entries from the viewer's role and the present moderation state, and
 * carries out the action of the chosen one. An action first closes the menu; its kind then decides
 * whether a sheet opens, the room is shared, the hand goes up or down, alerts are toggled or the
 * end of the room is put to the user. The work itself lies with the sheets, polls and moderation
 * objects passed in, as this hook holds no state of its own.
 */
import { settings } from '../../core/settings';
import { Toast } from '../../core/toast';
import { Alert } from '../../platform/alert';
import type { Participant } from '../../platform/liveMedia';
import { Share } from '../../platform/share';
import { roomMenuEntries, type MenuAction } from '../menuEntries';
import { END_ROOM_TEXT, END_ROOM_TITLE } from '../moderation';
import type { ParticipantMetadata } from '../records';
import { roomShareLink, shareHostName } from '../roomLayout';
import type { RoomModeration } from './useRoomModeration';
import type { RoomPolls } from './useRoomPolls';
import type { RoomSheets } from './useRoomSheets';

type RoomMenuOptions = {
  viewer: { isRouteHost: boolean; metadata: ParticipantMetadata };
  /** The room's `hostName` and the route's `host`, for the share link. */
  hostName: string | undefined;
  routeHost: string | undefined;
  audiences: Participant[];
  sheets: RoomSheets;
  polls: RoomPolls;
  moderation: RoomModeration;
};

/** The room menu's entries for this viewer, and what each one does. */
export function useRoomMenu({
  viewer,
  hostName: roomHostName,
  routeHost,
  audiences,
  sheets,
  polls,
  moderation,
}: RoomMenuOptions) {
  const entries = roomMenuEntries({
    ...viewer,
    hasPendingInvitation: moderation.pendingInvitation !== null,
    isHandRaiseMuted: moderation.isHandRaiseMuted,
    isHandRaised: moderation.isHandRaised,
    muteHandRaise: sheets.isHandRaiseAlertOff,
  });

  const shareRoom = () => {
    const hostName = shareHostName(roomHostName, routeHost, audiences);
    // The link needs a host name; without one the user gets a toast, the description sheet closes
    // and no share starts.
    if (!hostName) {
      Toast();
      sheets.setIsDescriptionSheetOpen(false);
      return;
    }
    // The description sheet closes once the share settles, whether it resolves or rejects.
    void Share.share({
      title: 'Tessaroon',
      subject: '',
      message: roomShareLink(settings.webBaseUrl, hostName),
    }).finally(() => sheets.setIsDescriptionSheetOpen(false));
  };

  const onMenuAction = (action: MenuAction) => {
    // The sheet an entry opens may unmount the button before its own closing reports back.
    sheets.setIsMenuOpen(false);
    switch (action.kind) {
      case 'raiseHand':
        // The flag changes at once, without waiting for raiseHand to finish; action.raise is the
        // wanted state, so false lowers the hand.
        moderation.setIsHandRaised(action.raise);
        void moderation.moderation.raiseHand(action.raise);
        return;
      case 'open':
        switch (action.sheet) {
          case 'invitation':
            sheets.setIsInvitationSheetOpen(true);
            return;
          case 'chat':
            sheets.setIsChatOpen(true);
            return;
          case 'createPoll':
            polls.setIsCreatePollOpen(true);
            return;
          case 'allPolls':
            polls.setIsAllPollsOpen(true);
            return;
          case 'description':
            sheets.setIsDescriptionSheetOpen(true);
            return;
          case 'mutedUsers':
            sheets.setIsMutedUsersOpen(true);
            return;
        }
        // Ends the "open" case, so a sheet without a branch above can't fall through into sharing.
        return;
      case 'share':
        shareRoom();
        return;
      case 'gallery':
        sheets.openGallery();
        return;
      case 'toggleAlerts':
        sheets.toggleMuteHandRaise();
        return;
      case 'endRoom':
        // Only OK calls endRoom, and cancelable: false keeps a tap outside the dialog from
        // dismissing it on Android.
        Alert.alert(
          END_ROOM_TITLE,
          END_ROOM_TEXT,
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'OK', onPress: () => void moderation.moderation.endRoom() },
          ],
          { cancelable: false },
        );
        return;
      case 'none':
        return;
    }
  };

  return { entries, onMenuAction };
}
