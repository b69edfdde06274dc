import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  LayoutAnimation,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';

import { upsertConversations, useRealm, type Group, type RecordInput } from '../core/db';
import { subscribeToPusher } from '../core/realtime';
import { selectPusher } from '../core/store';
import { uploadMediaToS3 } from '../media';
import { firebaseAnalytics } from '../platform/firebaseAnalytics';
import { getProfile, storeUser } from '../auth';
import { useAppTheme } from '../ui/components/useAppTheme';
import { imageRegistry } from '../ui/images';
import {
  ButtonComp,
  TextInputWithLable,
  TextinputComp,
  Toast,
  WrapperContainer,
} from '../ui/registry';
import { checkIdentifier, fetchMembersApi, newConversation, type ApiResult } from './api';
import { withoutCategory, duplicateAfterDeletion, type FormCategory } from './categoryRules';
import {
  AddCategoryButton,
  FieldLabel,
  GroupFormHeader,
  GroupImages,
  formStyles,
} from './components/GroupFormParts';
import { GroupImageSheet, type ImageTarget, type PickedImage } from './components/GroupImageSheet';
import { GroupCategoryEditable } from './GroupCategoryEditable';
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

/** A call that rejects (no app address) counts as a failed answer. */
async function settled<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (thrown) {
    return { error: thrown instanceof Error ? thrown : new Error(String(thrown)) };
  }
}

/** Uploads a picked picture to "group"; a missing path is a failure too. */
async function uploadGroupImage(image: PickedImage): Promise<string> {
  const path = await uploadMediaToS3({
    uri: image.uri,
    type: image.type,
    name: image.name,
    folder: 'group',
  });
  if (!path) throw new Error('The upload gave no stored path');
  return path;
}

const easeInOut = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

/** A new group: images, identifier, name, description and categories, then the group's next step. */
export function CreateGroup() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const { realm } = useRealm();
  const pusher = useSelector(selectPusher);

  const [title, setTitle] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [description, setDescription] = useState('');
  const [groupIcon, setGroupIcon] = useState<PickedImage | null>(null);
  const [cover, setCover] = useState<PickedImage | null>(null);
  const [categories, setCategories] = useState<FormCategory[]>(() => [generalCategory()]);
  const [duplicateCategories, setDuplicateCategories] = useState(false);
  const [message, setMessage] = useState<string | undefined>();
  const [checking, setChecking] = useState(false);
  const [isCreator, setIsCreator] = useState(false);
  const [loading, setLoading] = useState(false);
  const [sheetTarget, setSheetTarget] = useState<ImageTarget | null>(null);

  // A refused text leaves the state as it was; a render still puts the kept value back in
  // the native field, which already shows what was typed.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const live = useRef(true);
  const identifierNow = useRef('');
  const latestAsk = useRef(0);
  const busy = useRef(false);
  const [scrollY] = useState(() => new Animated.Value(0));

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    const updateProfileData = async () => {
      const result = await getProfile();
      if (!live.current) return;
      const profile = result.response?.data?.data;
      if (result.error || result.response.status !== 200 || !profile) {
        Toast(GROUP_FORM_MESSAGES.noProfile);
        return;
      }
      setIsCreator(profile.isCreator === true);
      storeUser(profile);
    };
    void updateProfileData();
    void firebaseAnalytics.logSelectContent({
      content_type: 'feedScreens',
      item_id: 'CreateGroup',
    });
  }, []);

  const checkUnique = useCallback(async (text: string) => {
    const step = uniquenessStep(text);
    if (step.kind === 'clear') return setMessage(undefined);
    if (step.kind === 'message') return setMessage(step.message);
    const ask = ++latestAsk.current;
    setChecking(true);
    setMessage(undefined);
    const result = await settled(() => checkIdentifier(step.identifier));
    if (!live.current) return;
    if (ask === latestAsk.current) setChecking(false);
    const { response } = result;
    if (!response || response.status !== 200) return;
    // An answer about an identifier no longer in the field says nothing about the field.
    if (identifierNow.current !== text) return;
    setMessage(
      response.data?.data?.isUnique === false ? GROUP_FORM_MESSAGES.identifierTaken : undefined,
    );
  }, []);

  const onIdentifierChange = (text: string) => {
    const input = filterCreateIdentifier(text, identifierNow.current);
    identifierNow.current = input.identifier;
    setIdentifier(input.identifier);
    if (!input.accepted) {
      setMessage(input.message);
      redraw();
    } else void checkUnique(input.identifier);
  };

  const addData = () => {
    const outcome = addCreateCategory(categories, duplicateCategories);
    if ('problem' in outcome) return Toast(outcome.problem);
    easeInOut();
    setCategories(outcome.categories);
  };

  const deleteCategory = (_tag: string, index: number) => {
    easeInOut();
    const remaining = withoutCategory(categories, index);
    setCategories(remaining);
    setDuplicateCategories(duplicateAfterDeletion(remaining));
  };

  const createConversation = async () => {
    if (busy.current) return;
    if (title.trim() === '') return Toast(GROUP_FORM_MESSAGES.noTitle);
    busy.current = true;
    setLoading(true);
    const creator = isCreator;
    const fail = () => {
      busy.current = false;
      if (!live.current) return;
      setLoading(false);
      Toast(GROUP_FORM_MESSAGES.failed);
    };
    let uploaded: { groupIcon?: string; coverPhoto?: string };
    try {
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
    if (result.error || !conversation || typeof groupId !== 'string' || groupId === '') {
      return fail();
    }
    busy.current = false;
    if (live.current) setLoading(false);

    if (pusher) subscribeToPusher(pusher, groupId, creator);
    if (realm) {
      try {
        await upsertConversations(realm, [createdGroupRow(conversation) as RecordInput<Group>]);
      } catch {
        // The next sync writes the row.
      }
    }
    const members = await settled(() => fetchMembersApi(groupId));
    const users = members.response?.data?.data?.users;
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
  const targetImage = sheetTarget === 'groupIcon' ? groupIcon : sheetTarget ? cover : null;

  return (
    <WrapperContainer isSafeArea={false} containerStyle={formStyles.frame}>
      <GroupFormHeader title="New Group" scrollY={scrollY} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Animated.ScrollView
          bounces={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={formStyles.content}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          testID="createGroup.scroll"
        >
          <GroupImages
            cover={cover?.uri}
            groupIcon={groupIcon?.uri}
            coverPlaceholder={{ image: imageRegistry.galleryPlusNew, divider: false }}
            onCoverPress={() => setSheetTarget('coverPhoto')}
            onGroupIconPress={() => setSheetTarget('groupIcon')}
          />
          <View style={formStyles.fields}>
            <FieldLabel>Group Identify/Unique Name</FieldLabel>
            <TextinputComp
              value={identifier}
              onChangeText={onIdentifierChange}
              placeholder="Enter group unique name or hashtag"
              maxLength={25}
              style={formStyles.field}
              isRightIcon={checking}
              rightIconDisabled
              rightIcon={<ActivityIndicator color={theme.accent} testID="createGroup.checking" />}
            />
            {message ? (
              <Text
                allowFontScaling={false}
                style={formStyles.message}
                testID="groupForm.identifierMessage"
              >
                {message}
              </Text>
            ) : null}
            <FieldLabel>Group Name</FieldLabel>
            <TextinputComp
              value={title}
              onChangeText={setTitle}
              placeholder="Enter group name"
              maxLength={50}
              style={formStyles.field}
            />
            <FieldLabel>Group Description</FieldLabel>
            <TextInputWithLable
              value={description}
              onChangeText={setDescription}
              placeholder="Description"
              multiline
              numberOfLines={10}
              textAlignVertical="top"
              maxLength={250}
              height={185}
            />
            <FieldLabel>Group Tags</FieldLabel>
            {categories.map((item, index) => (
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
            <AddCategoryButton onPress={addData} />
            <ButtonComp
              btnText="Continue"
              onPress={() => void createConversation()}
              disabled={!enabled}
              loading={loading}
              btnStyle={formStyles.submit}
            />
          </View>
        </Animated.ScrollView>
      </KeyboardAvoidingView>
      <GroupImageSheet
        target={sheetTarget}
        withDelete={targetImage !== null}
        closeOnChoice={false}
        imagesOnly
        onClose={() => setSheetTarget(null)}
        onPicked={onPicked}
        onDelete={onDelete}
      />
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
