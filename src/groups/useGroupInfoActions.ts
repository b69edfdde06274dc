// What the group info screen starts: leaving (never for the admin), deleting a one-to-one
// chat, blocking, the notifications switch, the other person's profile and the moderation the
// member sheet hands back. Answers that arrive after the screen closed change nothing on it.
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { useSelector } from 'react-redux';

import { deleteConversation, useRealm } from '../core/db';
import type { RootState } from '../core/store';
import { blockUserApi } from '../feeds';
import { getProfileBYId, unblockUser, type ProfileRecord } from '../auth';
import { Toast, type MemberEntry, type MemberUser, type MuteType } from '../ui/registry';
import {
  _makeModeratorApi,
  _removeModeratorApi,
  banMemberApi,
  deleteOneToOneConversation,
  kickMemberApi,
  leaveGroupApi,
  muteNotificationApi,
  muteUnmuteApi,
  type ServerConversation,
} from './api';
import { otherParticipant, withoutPerson, type PreviewEntry } from './groupInfo';
import { failureMessage, kickTitle, muteToast, SOMETHING_WENT_WRONG } from './memberList';
import { MODERATOR_DELAY_MS, settled } from './useMemberList';

/**
 * Runs the group info screen's actions and keeps the small states they need: the confirmation
 * panel, the kick target, the open member sheet and the loaded profile. Kicking and leaving take
 * two steps: `onKick` or `onLeaveGroup` fills the panel, and `onPanelConfirmed` picks the request
 * by its mode. The other actions call the server directly, most through `settled`, which turns a
 * throw into an error result. Moderator changes first wait in `later`. `alive` and `timers` are
 * shared by them: one guards late answers, the other holds changes not yet sent.
 */
export const LEAVE_TITLE = 'Are you sure, you want to leave this group?';

/**
 * `mode` decides what confirming does; the other fields are only shown. The id of the member to
 * kick is kept apart, in `kickTarget`.
 */
export type ConfirmationPanel = {
  mode: 'kick' | 'leave';
  title: string;
  userName?: string;
  profile_photo?: string;
};

type Inputs = {
  groupId: string;
  selectedUserId: readonly string[];
  record: ServerConversation | null;
  setRecord: Dispatch<SetStateAction<ServerConversation | null>>;
  setPreview: Dispatch<SetStateAction<PreviewEntry[]>>;
  notifications: boolean;
  setNotifications: Dispatch<SetStateAction<boolean>>;
  getGroupData: () => void;
};

const selectViewerId = (state: RootState) => state.user.userDetails._id;

export function useGroupInfoActions({
  groupId,
  selectedUserId,
  record,
  setRecord,
  setPreview,
  notifications,
  setNotifications,
  getGroupData,
}: Inputs) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { realm } = useRealm();
  const viewerId = useSelector(selectViewerId);
  const [panel, setPanel] = useState<ConfirmationPanel | null>(null);
  const [kickTarget, setKickTarget] = useState<MemberUser | null>(null);
  const [isLeaveGroupPopup, setIsLeaveGroupPopup] = useState(false);
  const [reportModal, setReportModal] = useState(false);
  const [selectedMember, setSelectedMember] = useState<MemberEntry | null>(null);
  const [profile, setProfile] = useState<ProfileRecord | null>(null);
  // Goes up by one for each profile that loads, so opening the same person twice still gives a
  // changed value.
  const [profileOpenings, setProfileOpenings] = useState(0);

  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      // Cancels moderator changes still in their 500 ms wait, so one picked just before the screen
      // closes is not sent.
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const closeMemberSheet = useCallback(() => setSelectedMember(null), []);
  const hidePanel = useCallback(() => setPanel(null), []);
  const otherId = selectedUserId[0];

  const onLeaveGroup = useCallback(() => {
    // Without the `undefined` check, an unknown viewer and a record without an admin would compare
    // equal, and a plain member would get the admin's popup.
    if (viewerId !== undefined && viewerId === record?.admin?._id) {
      setIsLeaveGroupPopup(true);
      return;
    }
    setPanel({
      mode: 'leave',
      title: LEAVE_TITLE,
      userName: record?.groupTitle,
      profile_photo: record?.groupIcon,
    });
  }, [viewerId, record]);

  const onLeaveGroupConfirmed = async () => {
    hidePanel();
    const result = await settled(() => leaveGroupApi(groupId));
    // Back past this screen and the chat under it, whatever the answer.
    navigation.dispatch(StackActions.pop(2));
    // A failed leave stops here, so the conversation stays in the local database although the
    // screen has already been popped.
    if (result.error) {
      Toast(SOMETHING_WENT_WRONG);
      return;
    }
    // Not guarded by `alive`, since the pop above may have closed this screen by now and the local
    // copy must go all the same. Only the state change after it needs the check.
    if (realm) await deleteConversation(realm, groupId);
    if (alive.current) setRecord(null);
  };

  const deleteOneToOneConv = async () => {
    const result = await settled(() => deleteOneToOneConversation(groupId));
    // Without a response nothing moves: the screen stays and the local chat with its messages is
    // kept.
    if (!result.response) return;
    // Back to the list under the deleted chat rather than a second list over it.
    navigation.navigate('PrivateChat', undefined, { pop: true });
    if (realm) await deleteConversation(realm, groupId, { withMessages: true });
  };

  const _unblockUser = async (userId: string | undefined) => {
    if (!userId) return;
    const result = await settled(() => unblockUser(userId));
    Toast(result.response ? 'User unblocked successfully' : SOMETHING_WENT_WRONG);
  };

  /** The options sheet's "Unblock": the record's other participant. */
  const unblockFromSheet = () =>
    _unblockUser(record ? otherParticipant(record, viewerId) : undefined);

  const onBlockRow = async () => {
    // Only an exact `true` counts as blocked; a record that is missing or has no flag takes the
    // blocking branch.
    if (record?.isBlocked === true) {
      await _unblockUser(otherId);
    } else if (otherId) {
      await blockUserApi({ blockUserId: otherId });
    }
    // Neither branch edits the record itself. This runs after both, even when the unblock was
    // refused.
    if (alive.current) getGroupData();
  };

  const onNotificationsChange = async () => {
    // Fixed before the call, so the switch ends at the value that was sent: from true it sends
    // false, and shows false only once a response arrives.
    const next = !notifications;
    const result = await settled(() => muteNotificationApi(groupId, next));
    if (!alive.current) return;
    if (result.response) setNotifications(next);
    else Toast(SOMETHING_WENT_WRONG);
  };

  const onViewProfile = async () => {
    if (!otherId) return;
    const result = await getProfileBYId(otherId);
    if (!alive.current) return;
    const payload = result.response?.data?.data;
    if (!payload) {
      Toast(SOMETHING_WENT_WRONG);
      return;
    }
    setProfile(payload);
    // Counted only after the payload check, so a failed load leaves the earlier profile and its
    // count as they were.
    setProfileOpenings((count) => count + 1);
  };

  // A timer takes itself out of the set when it fires, so the set holds only those still waiting.
  // Once fired, the work can no longer be cancelled, which is why each callback checks `alive`
  // again after its request.
  const later = (work: () => Promise<void>) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      void work();
    }, MODERATOR_DELAY_MS);
    timers.current.add(timer);
  };

  const makeModeratorApi = (memberId: string) => {
    closeMemberSheet();
    later(async () => {
      const result = await settled(() => _makeModeratorApi(groupId, memberId));
      if (!alive.current) return;
      Toast(result.error ? SOMETHING_WENT_WRONG : 'User added as moderator');
    });
  };

  const removeModerator = (memberId: string) => {
    closeMemberSheet();
    later(async () => {
      const result = await settled(() => _removeModeratorApi(groupId, memberId));
      if (!alive.current) return;
      if (result.error) {
        Toast(SOMETHING_WENT_WRONG);
        return;
      }
      // Changed only after the server agreed, and through an updater, so it applies to the preview
      // as it is then, not as it was when the sheet closed.
      setPreview((current) => withoutPerson(current, memberId));
      Toast('User removed as moderator');
    });
  };

  const onKick = (member: MemberUser | null | undefined) => {
    closeMemberSheet();
    // Every kick sets the target anew, so one left behind by a dismissed panel is never used for
    // the next.
    setKickTarget(member ?? null);
    setPanel({
      mode: 'kick',
      title: kickTitle(member?.username),
      userName: member?.username,
      profile_photo: member?.profile_photo,
    });
  };

  const kickUserAPi = async (memberId: string | undefined) => {
    setKickTarget(null);
    // A member without an id still opens the panel, but confirming it then sends nothing.
    if (!memberId) return;
    const result = await settled(() => kickMemberApi(groupId, memberId, false));
    if (alive.current && !result.error) Toast('Member Kicked');
  };

  const onPanelConfirmed = () => {
    // `hidePanel` only schedules a new render, so `panel` and `kickTarget` here are still those
    // the user confirmed. With mode 'kick' and target id 'm7' this calls `kickUserAPi('m7')`; with
    // no panel open it does nothing.
    const mode = panel?.mode;
    hidePanel();
    if (mode === 'kick') void kickUserAPi(kickTarget?._id);
    else if (mode === 'leave') void onLeaveGroupConfirmed();
  };

  const MuteMember = async (member: MemberEntry, type: MuteType) => {
    closeMemberSheet();
    const memberId = member.user_id?._id;
    if (!memberId) return;
    const result = await settled(() => muteUnmuteApi(groupId, memberId, type));
    if (alive.current && result.response) Toast(muteToast(type));
  };

  // Success shows nothing from here; only a refusal gives a toast, with its text made from the
  // error.
  const banMember = async (memberId: string) => {
    closeMemberSheet();
    const result = await settled(() => banMemberApi(groupId, memberId));
    if (alive.current && result.error) Toast(failureMessage(result.error));
  };

  // The requests for kicking and leaving are not handed out, so a screen can reach them only
  // through `onPanelConfirmed`.
  return {
    panel,
    hidePanel,
    onPanelConfirmed,
    isLeaveGroupPopup,
    setIsLeaveGroupPopup,
    reportModal,
    setReportModal,
    selectedMember,
    setSelectedMember,
    profile,
    profileOpenings,
    onLeaveGroup,
    deleteOneToOneConv,
    unblockFromSheet,
    onBlockRow,
    onNotificationsChange,
    onViewProfile,
    makeModeratorApi,
    removeModerator,
    onKick,
    MuteMember,
    banMember,
  };
}
