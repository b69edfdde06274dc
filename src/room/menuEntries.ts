import type { ImageKey } from '../ui/images';
import {
  canEndRoom,
  canModerate,
  canPublishImages,
  canRaiseHand,
  canAnswerInvitation,
  type Viewer,
} from './records';

// The entries of the room's "+" menu, as a pure function of who the user is and what the room
// holds, so the room view only maps each entry's action onto its handlers.

/** The sheets an entry opens. */
export type MenuSheet =
  'invitation' | 'chat' | 'createPoll' | 'allPolls' | 'description' | 'mutedUsers';

export type MenuAction =
  /** Hand raising is muted: the entry is there and does nothing. */
  | { kind: 'none' }
  | { kind: 'raiseHand'; raise: boolean }
  | { kind: 'open'; sheet: MenuSheet }
  | { kind: 'share' }
  | { kind: 'gallery' }
  | { kind: 'toggleAlerts' }
  | { kind: 'endRoom' };

/** How the "Request" entry looks; every other entry is plain. */
export type MenuLook = 'plain' | 'muted' | 'raised';

export type MenuEntry = {
  text: string;
  label: string;
  icon: ImageKey;
  look: MenuLook;
  /** The icon's side in points before scaling. */
  iconSize: number;
  action: MenuAction;
};

export type MenuState = Viewer & {
  hasPendingInvitation: boolean;
  isHandRaiseMuted: boolean;
  isHandRaised: boolean;
  /** Hand-raise alerts off. */
  muteHandRaise: boolean;
};

const SMALL = 27;

const entry = (
  text: string,
  label: string,
  icon: ImageKey,
  action: MenuAction,
  iconSize = SMALL,
): MenuEntry => ({ text, label, icon, look: 'plain', iconSize, action });

export function roomMenuEntries(state: MenuState): MenuEntry[] {
  const entries: MenuEntry[] = [];
  const moderator = canModerate(state);
  if (canRaiseHand(state.metadata, state.hasPendingInvitation)) {
    entries.push({
      ...entry(
        'Request',
        '1',
        'micStartNew',
        state.isHandRaiseMuted
          ? { kind: 'none' }
          : { kind: 'raiseHand', raise: !state.isHandRaised },
      ),
      look: state.isHandRaiseMuted ? 'muted' : state.isHandRaised ? 'raised' : 'plain',
    });
  }
  if (state.hasPendingInvitation && canAnswerInvitation(state)) {
    entries.push(entry('Invites', '2', 'MessageIcons2', { kind: 'open', sheet: 'invitation' }));
  }
  entries.push(entry('Chat', '2', 'MessageIcons2', { kind: 'open', sheet: 'chat' }));
  entries.push(entry('Share', '3', 'share2', { kind: 'share' }));
  if (moderator) {
    entries.push(entry('Create Poll', '6', 'polling', { kind: 'open', sheet: 'createPoll' }));
  }
  entries.push(entry('View Polls', '6', 'polling', { kind: 'open', sheet: 'allPolls' }));
  entries.push(entry('Info', '4', 'info', { kind: 'open', sheet: 'description' }));
  if (moderator) {
    entries.push(entry('Muted Users', '7', 'users', { kind: 'open', sheet: 'mutedUsers' }));
  }
  if (canPublishImages(state)) {
    entries.push(entry('Gallery', '7', 'inputGalleryIcon', { kind: 'gallery' }));
  }
  if (moderator) {
    entries.push(
      state.muteHandRaise
        ? entry('Alerts: OFF', '8', 'bellOff', { kind: 'toggleAlerts' }, 24)
        : entry('Alerts: ON', '8', 'bellNew', { kind: 'toggleAlerts' }),
    );
  }
  if (canEndRoom(state)) entries.push(entry('End Room', '9', 'Close', { kind: 'endRoom' }, 18));
  return entries;
}
