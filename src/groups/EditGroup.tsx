/*
 * Edits an existing group: the record from the route fills the form once, and Save sends the
 * changes to the server and merges the answer into the local database. Categories are kept in two
 * lists, one for rows the server knows and one for rows added here, with the ids of deleted rows
 * held apart, because the request sends the three separately. Images carry a flag telling whether
 * they still need uploading. Save checks the form, uploads, sends the edit, writes the local row
 * and only then returns to the group's screen.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import React, { useState } from 'react';

import { GroupSchemaType, getConversation, upsertConversations, useRealm } from '../core/db';
import { useAppTheme } from '../ui/components/useAppTheme';
import { imageRegistry } from '../ui/images';
import { Toast } from '../ui/registry';
import { editGroupApi, type ServerConversation } from './api';
import { CATEGORY_MESSAGES, newCategory, type FormCategory } from './categoryRules';
import type { ImageTarget, PickedImage } from './components/GroupImageSheet';
import { GroupCategoryEditable } from './GroupCategoryEditable';
import { GroupForm, easeInOut, uploadGroupImage, useGroupFormFrame } from './GroupForm';
import { settled } from './request';
import {
  GROUP_FORM_MESSAGES,
  canSave,
  deleteEditCategory,
  editAddProblem,
  editFormFrom,
  editGroupBody,
  filterEditIdentifier,
  mergedGroupRecord,
  saveProblem,
  type EditImage,
} from './groupForm';

type EditGroupParams = { EditGroup: { groupData?: unknown; groupId?: string } };

const SAVE_GREY = '#6b7280';
/**
 * Upload names by target, needed because the form keeps only an address and a local flag for an
 * image, not a file name.
 */
const IMAGE_NAMES: Record<ImageTarget, string> = {
  groupIcon: 'groupIcon.jpeg',
  coverPhoto: 'groupCover.jpeg',
};

/**
 * Route params are not checked at run time, so this narrows them: null, primitives and arrays such
 * as [] give null. The fields inside an accepted object are not examined.
 */
const asRecord = (value: unknown): ServerConversation | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as ServerConversation)
    : null;

/**
 * The address a saved image goes as: a picture picked or captured here is uploaded; an
 * unchanged address goes as it is, and "" stands for none.
 */
async function storedAddress(image: EditImage, target: ImageTarget): Promise<string> {
  // Examples: a remote address with local false comes back unchanged, a deleted image comes back
  // as "", and a picked picture goes on to the upload.
  if (!image.local || image.uri === '') return image.uri;
  return uploadGroupImage({ uri: image.uri, type: 'image/jpeg', name: IMAGE_NAMES[target] });
}

/** Changes a group's images, identifier, name, description and categories. */
export function EditGroup() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<EditGroupParams, 'EditGroup'>>();
  const theme = useAppTheme();
  const { realm } = useRealm();

  const groupData = asRecord(route.params?.groupData);
  // Worked out on the first render only, so later changes to the route params do not overwrite
  // what the user has typed.
  const [initial] = useState(() => editFormFrom(groupData));
  const [title, setTitle] = useState(initial.title);
  const [identifier, setIdentifier] = useState(initial.identifier);
  const [description, setDescription] = useState(initial.description);
  const [groupIcon, setGroupIcon] = useState<EditImage>(initial.groupIcon);
  const [cover, setCover] = useState<EditImage>(initial.coverPhoto);
  // Rows from the record. They are sent as edits, while rows in added are sent as new tags, so a
  // row must stay in the list it started in.
  const [existing, setExisting] = useState<FormCategory[]>(initial.existing);
  const [added, setAdded] = useState<FormCategory[]>([]);
  // A deleted server row leaves existing, so its id is kept here for the request.
  const [tagsToDeleteIds, setTagsToDeleteIds] = useState<string[]>([]);
  // Kept for the rows' setter; "Save" counts the names itself.
  const [, setDuplicateCategories] = useState(false);
  // There is no control for this: the value from the record is sent back unchanged so that a save
  // does not alter it.
  const [isPrivate] = useState(() => groupData?.isPrivate === true);
  // Starts the frame with the record's identifier, so a refused first edit can fall back to it.
  const frame = useGroupFormFrame(initial.identifier);
  const { liveRef, busyRef, identifierRef, setMessage, loading, setLoading } = frame;

  const onIdentifierChange = (text: string) => {
    // The filter is given the last accepted text to fall back on. Nothing is asked of the server
    // here, so an identifier already in use shows up only when the save is refused.
    const input = filterEditIdentifier(text, identifierRef.current);
    identifierRef.current = input.identifier;
    setIdentifier(input.identifier);
    setMessage(input.accepted ? undefined : input.message);
    // A refused edit puts back the old value, and setting equal state draws nothing, so the redraw
    // is asked for explicitly.
    if (!input.accepted) frame.redraw();
  };

  const addData = () => {
    // Checks both lists together, since a new row can clash with one from the record.
    const problem = editAddProblem(existing, added);
    if (problem) {
      if (problem === CATEGORY_MESSAGES.duplicate) setDuplicateCategories(true);
      return Toast(problem);
    }
    easeInOut();
    setAdded((list) => [...list, newCategory()]);
  };

  // The index counts within one list, so isAdded must say which: index 0 is the first server row
  // or the first added row.
  const deleteCategory = (tag: string, isAdded: boolean, index: number) => {
    easeInOut();
    const outcome = deleteEditCategory({ existing, added, tagsToDeleteIds }, tag, isAdded, index);
    // A refused deletion returns before any setter. Otherwise the lists, the ids and the flag all
    // come from the same outcome and stay in step.
    if ('problem' in outcome) return Toast(outcome.problem);
    setExisting(outcome.existing);
    setAdded(outcome.added);
    setTagsToDeleteIds(outcome.tagsToDeleteIds);
    setDuplicateCategories(outcome.duplicate);
  };

  const save = async () => {
    if (busyRef.current) return;
    // Checked before the form is locked, so this early return has nothing to release.
    const problem = saveProblem({ title, existing, added });
    if (problem) {
      if (problem === CATEGORY_MESSAGES.duplicate) setDuplicateCategories(true);
      return Toast(problem);
    }
    busyRef.current = true;
    setLoading(true);
    // Unlocks the form after a save that did not finish. Without a text it stays silent, and once
    // the screen is gone it only releases busyRef.
    const stop = (text?: string) => {
      busyRef.current = false;
      if (!liveRef.current) return;
      setLoading(false);
      if (text) Toast(text);
    };
    let images: { groupIcon: string; coverPhoto: string };
    try {
      // Icon first, then cover. If either upload throws, the edit request is never sent.
      images = {
        groupIcon: await storedAddress(groupIcon, 'groupIcon'),
        coverPhoto: await storedAddress(cover, 'coverPhoto'),
      };
    } catch {
      return stop(GROUP_FORM_MESSAGES.failed);
    }
    const body = editGroupBody({
      title,
      identifier,
      description,
      hadRules: initial.hadRules,
      existing,
      added,
      tagsToDeleteIds,
      isPrivate,
      ...images,
    });
    const result = await settled(() => editGroupApi(groupData?._id ?? '', body));
    const { response } = result;
    if (!response || response.status !== 200) return stop(GROUP_FORM_MESSAGES.failed);
    const conversation = response.data?.data?.conversation;
    // The server accepted the edit, but there is nothing to store or nowhere to store it, so the
    // form unlocks without a toast and stays open.
    if (!conversation || !realm) return stop();
    try {
      // The stored row is read first because it may hold values the answer lacks, such as the last
      // chat message, and the merge has to keep them.
      const stored =
        typeof conversation._id === 'string'
          ? await getConversation(realm, conversation._id)
          : null;
      // Validated before the write: a record that does not fit the schema throws into the catch
      // below and leaves the local row untouched.
      const record = await GroupSchemaType.validate(
        mergedGroupRecord(stored as Record<string, unknown> | null, conversation),
      );
      await upsertConversations(realm, [record]);
      busyRef.current = false;
      if (!liveRef.current) return;
      // With pop, a MyGrp screen already in the stack is returned to instead of a second one being
      // pushed, and merge keeps the params it already has.
      navigation.navigate('MyGrp', { groupId: record._id }, { pop: true, merge: true });
      setLoading(false);
    } catch {
      // The server has the change; the local row keeps its values until the next sync.
      stop();
    }
  };

  const onPicked = (target: ImageTarget, image: PickedImage) => {
    // The local flag marks the address as one on the device, which makes the save upload it. The
    // upload itself waits until then, so changing the picture again costs nothing.
    const next = { uri: image.uri, local: true };
    if (target === 'groupIcon') setGroupIcon(next);
    else setCover(next);
  };
  const onDelete = (target: ImageTarget) => {
    // An empty address that is not local goes out as "", which tells the server there is no image.
    const none = { uri: '', local: false };
    if (target === 'groupIcon') setGroupIcon(none);
    else setCover(none);
  };

  // Sets the button's colour only. Whether it can be pressed also depends on the number of
  // existing categories, so a filled form without them shows the accent colour while disabled.
  const filled = title !== '' && identifier !== '';
  const enabled = canSave({ title, identifier, existingCount: existing.length });

  return (
    <GroupForm
      testPrefix="editGroup"
      headerTitle="Edit Group"
      images={{
        cover: cover.uri || undefined,
        groupIcon: groupIcon.uri || undefined,
        coverPlaceholder: { image: imageRegistry.backgroundFrame, divider: true },
      }}
      identifier={{
        label: 'Group Identify/Unique name',
        placeholder: 'Enter Group Identify ',
        maxLength: 25,
        value: identifier,
        onChange: onIdentifierChange,
        message: frame.message,
      }}
      title={{
        label: 'Group Name',
        placeholder: 'Enter Group Name ',
        maxLength: 25,
        value: title,
        onChange: setTitle,
      }}
      description={{ value: description, onChange: setDescription }}
      categoriesLabel="Group category"
      categories={
        <>
          {existing.map((item, index) => (
            <GroupCategoryEditable
              key={item._id ?? `existing-${index}`}
              item={item}
              index={index}
              groupCategories={existing}
              setGroupCategories={setExisting}
              deleteCategory={(tag, at) => deleteCategory(tag, false, at)}
              setDuplicateCategories={setDuplicateCategories}
            />
          ))}
          {added.map((item, index) => (
            <GroupCategoryEditable
              key={`added-${index}`}
              item={item}
              index={index}
              groupCategories={added}
              setGroupCategories={setAdded}
              deleteCategory={(tag, at) => deleteCategory(tag, true, at)}
            />
          ))}
        </>
      }
      onAddCategory={addData}
      submit={{
        text: 'Save',
        onPress: () => void save(),
        disabled: !enabled,
        loading,
        textColor: '#ffffff',
        buttonColor: filled ? theme.accent : SAVE_GREY,
      }}
      sheet={{
        target: frame.sheetTarget,
        onOpen: frame.setSheetTarget,
        withDelete: true,
        closeOnChoice: true,
        onClose: () => frame.setSheetTarget(null),
        onPicked,
        onDelete,
      }}
    />
  );
}
