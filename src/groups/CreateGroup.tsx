/*
 * Holds the state of the new-group form and carries it through to the created group's next screen.
 * The fields live in component state, while the frame from useGroupFormFrame supplies the message,
 * the loading flag, the sheet target and the refs that asynchronous work reads after an await.
 * Identifier edits pass a filter and then a server check; Continue uploads the images, posts the
 * body, subscribes to realtime, stores a local row and picks a screen. The order matters, since
 * the body needs the uploaded addresses and the later steps need the new group's id.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { upsertConversations, useRealm, type Group, type RecordInput } from '../core/db';
import { subscribeToPusher } from '../core/realtime';
import { selectPusher } from '../core/store';
import { firebaseAnalytics } from '../platform/firebaseAnalytics';
import { getProfile, storeUser } from '../auth';
import { imageRegistry } from '../ui/images';
import { Toast } from '../ui/registry';
import { checkIdentifier, fetchMembersApi, newConversation } from './api';
import { withoutCategory, duplicateAfterDeletion, type FormCategory } from './categoryRules';
import type { ImageTarget, PickedImage } from './components/GroupImageSheet';
import { GroupCategoryEditable } from './GroupCategoryEditable';
import { GroupForm, easeInOut, uploadGroupImage, useGroupFormFrame } from './GroupForm';
import { settled } from './request';
import {
  GROUP_FORM_MESSAGES,
  addCreateCategory,
  canContinue,
  createdGroupRow,
  filterCreateIdentifier,
  generalCategory,
  newGroupBody,
  uniquenessStep,
} from './groupForm';

/** A new group: images, identifier, name, description and categories, then the group's next step. */
export function CreateGroup() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { realm } = useRealm();
  const pusher = useSelector(selectPusher);

  const [title, setTitle] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [description, setDescription] = useState('');
  const [groupIcon, setGroupIcon] = useState<PickedImage | null>(null);
  const [cover, setCover] = useState<PickedImage | null>(null);
  const [categories, setCategories] = useState<FormCategory[]>(() => [generalCategory()]);
  const [duplicateCategories, setDuplicateCategories] = useState(false);
  const [checking, setChecking] = useState(false);
  const [isCreator, setIsCreator] = useState(false);
  const frame = useGroupFormFrame('');
  const { liveRef, busyRef, identifierRef, setMessage, loading, setLoading, sheetTarget } = frame;
  // Number of the newest uniqueness request. A ref lets overlapping calls compare against the
  // current number without causing a render.
  const latestAsk = useRef(0);

  useEffect(() => {
    const updateProfileData = async () => {
      const result = await getProfile();
      // The answer may come after the screen is gone, so liveRef is read again after the await,
      // before any toast or state change.
      if (!liveRef.current) return;
      const profile = result.response?.data?.data;
      // The error test comes first because the status can only be read when there is a response. A
      // 200 answer without a profile also counts as a failure.
      if (result.error || result.response.status !== 200 || !profile) {
        Toast(GROUP_FORM_MESSAGES.noProfile);
        return;
      }
      // Strict comparison: a missing flag leaves the user a non-creator, which is also the value
      // until the profile arrives.
      setIsCreator(profile.isCreator === true);
      storeUser(profile);
    };
    void updateProfileData();
    void firebaseAnalytics.logSelectContent({
      content_type: 'feedScreens',
      item_id: 'CreateGroup',
    });
  }, [liveRef]);

  const checkUnique = useCallback(
    async (text: string) => {
      const step = uniquenessStep(text);
      // Neither early return raises latestAsk, so a request still running stays the newest and can
      // switch the checking state off when it ends. Its verdict is dropped by the text comparison
      // below.
      if (step.kind === 'clear') return setMessage(undefined);
      if (step.kind === 'message') return setMessage(step.message);
      const ask = ++latestAsk.current;
      setChecking(true);
      setMessage(undefined);
      const result = await settled(() => checkIdentifier(step.identifier));
      if (!liveRef.current) return;
      // Only the newest request ends the checking state. With asks 1 and 2 running, answer 1 finds
      // latestAsk at 2 and leaves it on; answer 2 turns it off.
      if (ask === latestAsk.current) setChecking(false);
      const { response } = result;
      // A failed check gives no verdict: the message stays as it is and typing goes on.
      if (!response || response.status !== 200) return;
      // An answer about an identifier no longer in the field says nothing about the field.
      if (identifierRef.current !== text) return;
      // Only an explicit false marks the identifier as taken; an answer without the field clears
      // the message.
      setMessage(
        response.data?.data?.isUnique === false ? GROUP_FORM_MESSAGES.identifierTaken : undefined,
      );
    },
    [liveRef, identifierRef, setMessage],
  );

  const onIdentifierChange = (text: string) => {
    const input = filterCreateIdentifier(text, identifierRef.current);
    // The ref is set before checkUnique runs, because that compares it with the text it asked
    // about, and the state value only changes on the next render.
    identifierRef.current = input.identifier;
    setIdentifier(input.identifier);
    if (!input.accepted) {
      setMessage(input.message);
      // If the refused text leaves the identifier as it was, setting the same state makes React
      // draw nothing, so a redraw is asked for separately.
      frame.redraw();
    } else void checkUnique(input.identifier);
  };

  const addData = () => {
    const outcome = addCreateCategory(categories, duplicateCategories);
    // A refused addition returns before the list is touched; the outcome carries either a problem
    // or the new categories.
    if ('problem' in outcome) return Toast(outcome.problem);
    easeInOut();
    setCategories(outcome.categories);
  };

  const deleteCategory = (_tag: string, index: number) => {
    easeInOut();
    // The row is found by index, not by tag. The duplicate flag is worked out from this remaining
    // list because categories still holds the deleted row until the next render.
    const remaining = withoutCategory(categories, index);
    setCategories(remaining);
    setDuplicateCategories(duplicateAfterDeletion(remaining));
  };

  const createConversation = async () => {
    // The ref blocks a second press at once, whereas loading only disables the button after a
    // render.
    if (busyRef.current) return;
    if (title.trim() === '') return Toast(GROUP_FORM_MESSAGES.noTitle);
    busyRef.current = true;
    setLoading(true);
    const creator = isCreator;
    // Shared way out for failures: busyRef is released even when the screen is gone, but state and
    // toast are touched only while it is live.
    const fail = () => {
      busyRef.current = false;
      if (!liveRef.current) return;
      setLoading(false);
      Toast(GROUP_FORM_MESSAGES.failed);
    };
    let uploaded: { groupIcon?: string; coverPhoto?: string };
    try {
      // The uploads run one after the other, and an image that was not picked leaves its key out
      // altogether. Both finish before the post, so a failed upload means no group was requested.
      uploaded = {
        ...(groupIcon ? { groupIcon: await uploadGroupImage(groupIcon) } : {}),
        ...(cover ? { coverPhoto: await uploadGroupImage(cover) } : {}),
      };
    } catch {
      return fail();
    }
    const body = newGroupBody({
      title,
      identifier,
      description,
      categories,
      isCreator: creator,
      ...uploaded,
    });
    const result = await settled(() => newConversation(body));
    const conversation = result.response?.data?.data?.conversation;
    const groupId = conversation?._id;
    // The id is used for the subscription, the member request and navigation, so an answer without
    // a non-empty string id counts as a failure.
    if (result.error || !conversation || typeof groupId !== 'string' || groupId === '') {
      return fail();
    }
    busyRef.current = false;
    if (liveRef.current) setLoading(false);

    if (pusher) subscribeToPusher(pusher, groupId, creator);
    if (realm) {
      // The group already exists on the server, so a failed local write must not stop the steps
      // that follow.
      try {
        await upsertConversations(realm, [createdGroupRow(conversation) as RecordInput<Group>]);
      } catch {
        // The next sync writes the row.
      }
    }
    const members = await settled(() => fetchMembersApi(groupId));
    const users = members.response?.data?.data?.users;
    // A non-empty user list leads to AddMembers. An empty list or a failed request leads to MyGrp,
    // so the new group is reached either way.
    if (Array.isArray(users) && users.length > 0) {
      navigation.navigate('AddMembers', { groupId, fromCreateGroup: true });
    } else navigation.navigate('MyGrp', { groupId });
  };

  const onPicked = (target: ImageTarget, image: PickedImage) =>
    target === 'groupIcon' ? setGroupIcon(image) : setCover(image);
  const onDelete = (target: ImageTarget) =>
    target === 'groupIcon' ? setGroupIcon(null) : setCover(null);

  const enabled = canContinue({
    title,
    identifier,
    categories,
    loading,
    duplicate: duplicateCategories,
  });
  // The image behind the open sheet, or null when the sheet is closed. It decides whether the
  // sheet offers deletion: with an icon but no cover, only the icon's sheet does.
  const targetImage = sheetTarget === 'groupIcon' ? groupIcon : sheetTarget ? cover : null;

  return (
    <GroupForm
      testPrefix="createGroup"
      headerTitle="New Group"
      images={{
        cover: cover?.uri,
        groupIcon: groupIcon?.uri,
        coverPlaceholder: { image: imageRegistry.galleryPlusNew, divider: false },
      }}
      identifier={{
        label: 'Group Identify/Unique Name',
        placeholder: 'Enter group unique name or hashtag',
        maxLength: 25,
        value: identifier,
        onChange: onIdentifierChange,
        checking,
        message: frame.message,
      }}
      title={{
        label: 'Group Name',
        placeholder: 'Enter group name',
        maxLength: 50,
        value: title,
        onChange: setTitle,
      }}
      description={{ value: description, onChange: setDescription, height: 185 }}
      categoriesLabel="Group Tags"
      categories={categories.map((item, index) => (
        <GroupCategoryEditable
          key={index}
          item={item}
          index={index}
          groupCategories={categories}
          setGroupCategories={setCategories}
          deleteCategory={deleteCategory}
          setDuplicateCategories={setDuplicateCategories}
          isCreator={isCreator}
        />
      ))}
      onAddCategory={addData}
      submit={{
        text: 'Continue',
        onPress: () => void createConversation(),
        disabled: !enabled,
        loading,
      }}
      sheet={{
        target: sheetTarget,
        onOpen: frame.setSheetTarget,
        withDelete: targetImage !== null,
        closeOnChoice: false,
        onClose: () => frame.setSheetTarget(null),
        onPicked,
        onDelete,
      }}
    />
  );
}
