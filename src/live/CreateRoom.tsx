/*
 * Draws the form for a live room and either starts the room at once or schedules it. The entered
 * values live in one fields object, which the inputs, sheets and dialogs update through set. Both
 * ways check the fields first, then upload a chosen picture, build the request body with its
 * stored path and send it. Starting ends by navigating to the room; scheduling first goes through
 * a date picker and a delayed confirmation, and ends by going back. A failure leaves the form
 * filled in, so the user can try again.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { readStoredUser } from '../core/storageKeys';
import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
} from '../core/messages/permissions';
import { Toast } from '../core/toast';
import { GalleryBottomSheet, uploadMediaToS3 } from '../media';
import { DateTimePickerModal } from '../platform/dateTimePicker';
import { ButtonComp, TextinputComp } from '../ui/components';
import { ConfirmModalNew, PermissionModal } from '../ui/components/dialogs';
import { WrapperContainer } from '../ui/components/frame';
import { HeaderComponent } from '../ui/components/headers';
import { BottomSheetModal } from '../ui/components/modals';
import { useAppTheme } from '../ui/components/useAppTheme';
import { cameraData } from '../ui/constants';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { moderateScale, textScale } from '../ui/scale';
import { globalStyles } from '../ui/styles';
import { createLiveRoom, createScheduledLiveRoom, getGroupsApi } from './api';
import { captureThumbnail } from './captureThumbnail';
import { ContentModal } from './ContentModal';
import {
  checkValidation,
  createBody,
  DESCRIPTION_MAX,
  ROOM_LANGUAGES,
  ROOM_NAME_MAX,
  scheduleBody,
  scheduledTimeLabel,
  scheduledTimeText,
  START_FIELDS,
  type RoomFormFields,
} from './createRoomForm';
import { LanguageBottomSheet } from './LanguageBottomSheet';
import { createRoomParams } from './routeParams';
import { PRIVACY_LABELS, RoomPrivacySheet } from './RoomPrivacySheet';
import { SelectGroupModal, type GroupListEntry } from './SelectGroupModal';

/** The picker's confirm closes it; the confirmation follows once it has gone. */
export const CONFIRM_DELAY_MS = 500;
const DARK_BLUE = '#0F2A4D';

/**
 * The red lines under the fields and the two schedule toasts. The toast for a failed check comes
 * from checkValidation and is worded on its own, for example "Please enter room name" beside the
 * line "Please enter the room name".
 */
export const CREATE_ROOM_TEXTS = Object.freeze({
  nameRequired: 'Please enter the room name',
  languageRequired: 'Please select language',
  descriptionRequired: 'Please enter description',
  thumbnailRequired: 'Please Upload thumbnail image or text',
  scheduled: 'Room Scheduled Successfully for later.',
  scheduleFailed: 'Error while Scheduling Room for later.',
});

/** "Create Now" starts a room with the user as host; "Schedule For Later" schedules it. */
export function CreateRoom() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const scroll = useRef<ScrollView>(null);

  // For the name, the description and both thumbnail values, the empty string means "not given";
  // the checks and the drawing below compare with it exactly, so blanks count as given.
  const [fields, setFields] = useState<RoomFormFields>(START_FIELDS);
  const [groupList, setGroupList] = useState<GroupListEntry[]>([]);
  // Empty until a moment has been picked, then the text that is sent. The picker starts from it
  // when opened again, and the confirmation reads its label from it.
  const [scheduledTime, setScheduledTime] = useState('');
  // Turned on by the first failed check and left on. From then on the name, language and
  // description lines follow their fields: each goes once its field is filled and returns when it
  // is emptied.
  const [showErrors, setShowErrors] = useState(false);
  // Kept apart from showErrors because checks stop at the first failure. With the name missing,
  // the thumbnail hasn't been reached, so its line must not show yet. Nothing turns it off again.
  const [thumbnailError, setThumbnailError] = useState(false);
  // One flag for each button, so that the loading state appears on the one that was used.
  const [createBusy, setCreateBusy] = useState(false);
  const [scheduleBusy, setScheduleBusy] = useState(false);
  // Stays empty until the stored user has been read. It is the host id given to the room screen.
  const [userId, setUserId] = useState('');

  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [groupsOpen, setGroupsOpen] = useState(false);
  const [contentOpen, setContentOpen] = useState(false);
  const [sourceOpen, setSourceOpen] = useState(false);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const [permissionOpen, setPermissionOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Held in state, not worked out while drawing, so the minimum stands still while the picker is
  // open. openPicker renews it.
  const [pickerMinimum, setPickerMinimum] = useState(() => new Date());
  const [confirmOpen, setConfirmOpen] = useState(false);

  // Works from the latest fields rather than those of the current render, so two changes made in
  // one go don't overwrite each other. The key decides which type the value must have.
  const set = <K extends keyof RoomFormFields>(key: K, value: RoomFormFields[K]) =>
    setFields((now) => ({ ...now, [key]: value }));

  useEffect(() => {
    // The read may finish after the screen has gone; the clean-up flips this flag and the late
    // result is ignored. A stored _id that isn't a string is ignored too.
    let live = true;
    void readStoredUser<{ _id?: unknown }>().then((user) => {
      if (live && typeof user?._id === 'string') setUserId(user._id);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Privacy 3 is the choice that shows the group field, so the groups are fetched when it is
    // chosen, and again each time the user comes back to it. Leaving it first discards a reply
    // still on its way.
    if (fields.roomPrivacy !== 3) return;
    let live = true;
    void getGroupsApi().then((result) => {
      // The reply's shape is not known to the type checker. Each step tolerates a missing part,
      // and unless an array comes out at the end, the list already held is kept.
      const listed = (result.response?.data as { data?: { conversations?: unknown } } | undefined)
        ?.data?.conversations;
      if (live && Array.isArray(listed)) setGroupList(listed as GroupListEntry[]);
    });
    return () => {
      live = false;
    };
  }, [fields.roomPrivacy]);

  // A timer left by the picker must not open the confirmation over another screen.
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at the moment of leaving, so it clears the latest timer and not the one known at
  // mounting.
  useEffect(() => () => clearTimeout(confirmTimer.current), []);

  // True means the caller may go on. On failure it reports the first problem alone as a toast: an
  // empty form gives the toast for the name and three red lines, but no thumbnail line.
  const validate = (): boolean => {
    const failure = checkValidation(fields);
    if (!failure) return true;
    setShowErrors(true);
    if (failure.thumbnail) setThumbnailError(true);
    Toast(failure.toast);
    return false;
  };

  // The name is the first field, so its error line may lie above the visible part when the buttons
  // at the bottom are pressed.
  const scrollToNameIfEmpty = () => {
    if (fields.roomName === '') scroll.current?.scrollTo({ y: 0, animated: true });
  };

  /** The chosen picture's stored path, or "" without one. Rejects when the upload fails. */
  const uploadedThumbnail = async (): Promise<string> => {
    // A text thumbnail takes this way out: nothing is uploaded, and the body carries an empty
    // picture path next to the text.
    if (fields.thumbnailImage === '') return '';
    const stored = await uploadMediaToS3({
      uri: fields.thumbnailImage,
      type: 'image/jpeg',
      name: 'thumbnail.jpg',
      folder: 'room',
    });
    return stored ?? '';
  };

  // The button is marked busy before the upload, not just around the create call, because the
  // upload is part of the wait. Each way out after that has to clear the flag, or the button would
  // stay loading.
  const createNow = async () => {
    if (!validate()) return;
    setCreateBusy(true);
    let body;
    try {
      // The fields are those of the render in which the button was pressed. What is typed during
      // the upload does not reach the body.
      body = createBody(fields, await uploadedThumbnail());
    } catch {
      setCreateBusy(false);
      Toast();
      // Stops here so that no room is made without the picture its user chose. The toast gets no
      // text and so shows its general one.
      return;
    }
    const result = await createLiveRoom(body);
    setCreateBusy(false);
    // Without a response there is no room to enter. The form stays as it is, with the button free
    // again and no toast.
    if (!result.response) return;
    // The parameters come from three places: the details from the body as sent, the connection
    // data from the reply, and the host id from the stored user. The form stays beneath the room,
    // so going back returns to it.
    navigation.navigate('Room', createRoomParams(body, result.response.data, { _id: userId }));
  };

  // Reached from the confirmation, when scheduledTime is already set. It follows the steps of
  // createNow up to the request, with the time added to the same body.
  const scheduleLater = async () => {
    if (!validate()) return;
    setScheduleBusy(true);
    let body;
    try {
      body = scheduleBody(createBody(fields, await uploadedThumbnail()), scheduledTime);
    } catch {
      setScheduleBusy(false);
      Toast();
      return;
    }
    const result = await createScheduledLiveRoom(body);
    setScheduleBusy(false);
    // Success needs data in the reply, not just a reply. Otherwise the confirmation stays open
    // with the time still set, so pressing Confirm again repeats the attempt.
    if (result.response?.data) {
      Toast(CREATE_ROOM_TEXTS.scheduled);
      setConfirmOpen(false);
      navigation.goBack();
    } else {
      Toast(CREATE_ROOM_TEXTS.scheduleFailed);
    }
  };

  const openPicker = () => {
    // Checked before the picker opens, so that no one picks a time for a form that can't be sent.
    if (!validate()) return;
    // Renewed on each opening: a form opened at 10:00 with the button pressed at 10:20 offers
    // nothing before 10:20.
    setPickerMinimum(new Date());
    setPickerOpen(true);
  };

  const pickGallery = async () => {
    // The source sheet stays open under the gallery and closes once a picture has been taken from
    // it, so backing out of the gallery leads back to the choice.
    if (await requestMediaAndStoragePermission()) setGalleryOpen(true);
    else setPermissionOpen(true);
  };

  const pickCamera = async () => {
    if (!(await requestCameraAccessPermission())) {
      setPermissionOpen(true);
      return;
    }
    // A cancelled shot and a failed capture end alike: there is no uri, the thumbnail stays as it
    // was, and the source sheet remains open for another try.
    const uri = await captureThumbnail().catch(() => undefined);
    if (!uri) return;
    set('thumbnailImage', uri);
    setSourceOpen(false);
  };

  // Empties both kinds in a single update. With neither set, the box goes back to its two buttons.
  const clearThumbnail = () =>
    setFields((now) => ({ ...now, thumbnailImage: '', textThumbnail: '' }));

  // This and the two helpers below are called as functions, not used as components. A component
  // defined inside this one would be a new type on each render, and React would mount its content
  // afresh every time.
  const errorLine = (text: string, shown: boolean, testID: string) =>
    shown ? (
      <Text style={styles.error} testID={testID}>
        {text}
      </Text>
    ) : null;

  const label = (text: string) => (
    <Text style={[globalStyles.fontMedium16, styles.label, { color: theme.text }]}>{text}</Text>
  );

  const dropDown = (text: string, onPress: () => void, testID: string) => (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.dropDown, { borderColor: theme.borderInput }]}
    >
      <Text style={[globalStyles.fontSize15, { color: theme.text }]}>{text}</Text>
      <Image source={imageRegistry.downArrow} style={[styles.arrow, { tintColor: theme.gray }]} />
    </Pressable>
  );

  return (
    <WrapperContainer isSafeArea={false}>
      <HeaderComponent isLeftTitle isBackIcon leftText="Create Room" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          testID="createRoom.form"
        >
          {label('Room Name')}
          <TextinputComp
            value={fields.roomName}
            onChangeText={(text) => set('roomName', text)}
            placeholder="Enter room name"
            maxLength={ROOM_NAME_MAX}
            isRightIcon
            rightIconDisabled
            rightText={
              <Text style={[globalStyles.fontSize12, { color: theme.gray }]}>
                {`${fields.roomName.length}/${ROOM_NAME_MAX}`}
              </Text>
            }
          />
          {errorLine(
            CREATE_ROOM_TEXTS.nameRequired,
            showErrors && fields.roomName === '',
            'createRoom.nameError',
          )}

          {label('Privacy')}
          {dropDown(
            PRIVACY_LABELS[fields.roomPrivacy],
            () => setPrivacyOpen(true),
            'createRoom.privacy',
          )}
          {fields.roomPrivacy === 3
            ? dropDown(
                fields.groupInfo.length > 0 ? ' Groups selected' : 'Select Group',
                () => setGroupsOpen(true),
                'createRoom.groups',
              )
            : null}

          {label('Language')}
          {dropDown(
            fields.language.length > 0 ? fields.language.join(', ') : 'Select language',
            () => setLanguageOpen(true),
            'createRoom.language',
          )}
          {errorLine(
            CREATE_ROOM_TEXTS.languageRequired,
            showErrors && fields.language.length === 0,
            'createRoom.languageError',
          )}

          {label('Group Description')}
          <TextinputComp
            value={fields.description}
            onChangeText={(text) => set('description', text)}
            placeholder="Description"
            maxLength={DESCRIPTION_MAX}
            multiline
            style={styles.descriptionBox}
            customStyle={styles.description}
          />
          <Text style={[globalStyles.fontSize12, styles.counter, { color: theme.gray }]}>
            {`${fields.description.length}/${DESCRIPTION_MAX}`}
          </Text>
          {errorLine(
            CREATE_ROOM_TEXTS.descriptionRequired,
            showErrors && fields.description === '',
            'createRoom.descriptionError',
          )}

          {label('Thumbnail')}
          <View
            style={[styles.thumbnail, { borderColor: theme.borderInput }]}
            testID="createRoom.thumbnail"
          >
            {fields.thumbnailImage !== '' ? (
              <Image
                source={{ uri: fields.thumbnailImage }}
                style={StyleSheet.absoluteFill}
                testID="createRoom.thumbnail.image"
              />
            ) : fields.textThumbnail !== '' ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => setContentOpen(true)}
                style={StyleSheet.absoluteFill}
                testID="createRoom.thumbnail.text"
              >
                <ImageBackground source={imageRegistry.roomBg} style={styles.textThumbnail}>
                  <Text numberOfLines={2} style={styles.textThumbnailText}>
                    {fields.textThumbnail || 'TYPE HERE'}
                  </Text>
                </ImageBackground>
              </Pressable>
            ) : (
              <View style={styles.thumbnailButtons}>
                <ButtonComp btnText="Upload Thumbnail Image" onPress={() => setSourceOpen(true)} />
                <ButtonComp btnText="Describe your content" onPress={() => setContentOpen(true)} />
              </View>
            )}
            {fields.thumbnailImage !== '' || fields.textThumbnail !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove thumbnail"
                onPress={clearThumbnail}
                hitSlop={10}
                style={styles.clear}
                testID="createRoom.thumbnail.clear"
              >
                <Image source={imageRegistry.cross} style={styles.clearIcon} />
              </Pressable>
            ) : null}
          </View>
          {errorLine(
            CREATE_ROOM_TEXTS.thumbnailRequired,
            thumbnailError,
            'createRoom.thumbnailError',
          )}

          <View style={styles.submit}>
            <ButtonComp
              btnText="Create Now"
              loading={createBusy}
              onPress={() => {
                // Scrolls before checking, so that an empty name comes into view together with its
                // red line. Other missing fields don't move the form.
                scrollToNameIfEmpty();
                void createNow();
              }}
            />
            <ButtonComp
              btnText="Schedule For Later"
              loading={scheduleBusy}
              buttonColor={DARK_BLUE}
              textColor={theme.accent}
              onPress={() => {
                scrollToNameIfEmpty();
                openPicker();
              }}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      {privacyOpen ? (
        <RoomPrivacySheet
          modalVisible={privacyOpen}
          setModalVisible={setPrivacyOpen}
          roomPrivacy={fields.roomPrivacy}
          setRoomPrivacy={(value) => set('roomPrivacy', value)}
        />
      ) : null}
      {languageOpen ? (
        <LanguageBottomSheet
          modalVisible={languageOpen}
          setModalVisible={setLanguageOpen}
          categoryValue={fields.language}
          setCategoryValue={(value) => set('language', value)}
          data={ROOM_LANGUAGES}
        />
      ) : null}
      {groupsOpen ? (
        <SelectGroupModal
          groupSelectModal={groupsOpen}
          setGroupSelectModal={setGroupsOpen}
          groupList={groupList}
          selectedGroupsArray={fields.groupInfo}
          setSelectedGroupsArray={(value) => set('groupInfo', value)}
        />
      ) : null}
      <ContentModal
        isModalVisible={contentOpen}
        onClose={() => setContentOpen(false)}
        value={fields.textThumbnail}
        onConfirm={(text) => set('textThumbnail', text)}
      />
      {sourceOpen ? (
        <BottomSheetModal
          snapPoints={['25%']}
          title="Thumbnail Image"
          onClose={() => setSourceOpen(false)}
        >
          {cameraData.map((choice) => (
            <Pressable
              key={choice.name}
              accessibilityRole="button"
              onPress={() => void (choice.name === 'Gallery' ? pickGallery() : pickCamera())}
              style={styles.sourceRow}
              testID={`createRoom.source.${choice.name}`}
            >
              <Image source={choice.image} style={[styles.sourceIcon, { tintColor: theme.text }]} />
              <Text style={[globalStyles.fontSize16, { color: theme.text }]}>{choice.name}</Text>
            </Pressable>
          ))}
        </BottomSheetModal>
      ) : null}
      {galleryOpen ? (
        <GalleryBottomSheet
          showGallery={galleryOpen}
          setShowGallery={setGalleryOpen}
          singleImage
          imagesOnly
          onSelectSingleImage={(picked) => {
            // Used as picked, without the step through captureThumbnail that a camera shot takes.
            // Closing the source sheet here matches what pickCamera does after a shot.
            set('thumbnailImage', picked.uri);
            setSourceOpen(false);
          }}
        />
      ) : null}
      <PermissionModal isModalVisible={permissionOpen} onClose={() => setPermissionOpen(false)} />
      <DateTimePickerModal
        isVisible={pickerOpen}
        mode="datetime"
        date={scheduledTime ? new Date(scheduledTime) : undefined}
        minimumDate={pickerMinimum}
        isDarkModeEnabled
        onCancel={() => setPickerOpen(false)}
        onConfirm={(picked) => {
          // The time is stored first because the confirmation reads it when it opens.
          setScheduledTime(scheduledTimeText(picked));
          setPickerOpen(false);
          // Drops a timer still waiting from an earlier pick, so that one confirmation at most is
          // pending.
          clearTimeout(confirmTimer.current);
          confirmTimer.current = setTimeout(() => setConfirmOpen(true), CONFIRM_DELAY_MS);
        }}
      />
      <ConfirmModalNew
        isModalVisible={confirmOpen}
        setIsModalVisible={setConfirmOpen}
        title="Schedule Room"
        mainContent={() => (
          <Text style={[globalStyles.fontSize16, styles.confirmText]} testID="createRoom.confirm">
            {'This room will be scheduled for '}
            <Text style={styles.bold}>{scheduledTimeLabel(scheduledTime)}</Text>
            {' Are you sure you want to schedule it for later and not start now?'}
          </Text>
        )}
        confirmPress={() => {
          // A second press while the request is running is ignored; otherwise it could schedule
          // the same room twice.
          if (!scheduleBusy) void scheduleLater();
        }}
        cancelPress={() => setConfirmOpen(false)}
      />
    </WrapperContainer>
  );
}

/**
 * The thumbnail box hides its overflow so that a picture filling it absolutely keeps to the
 * rounded corners. It is also the frame in which the clear button is placed, by its top and right
 * distances. The description input takes 100% of a box with a fixed height, so long text does not
 * push the form down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: moderateScale(16), paddingBottom: moderateScale(40) },
  label: { marginTop: moderateScale(16), marginBottom: moderateScale(8) },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: moderateScale(8),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(14),
    marginBottom: moderateScale(4),
  },
  arrow: { width: moderateScale(12), height: moderateScale(12), resizeMode: 'contain' },
  descriptionBox: { height: moderateScale(110), alignItems: 'stretch', marginBottom: 0 },
  description: {
    height: '100%',
    paddingVertical: moderateScale(12),
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', marginTop: moderateScale(4) },
  error: {
    color: '#E5484D',
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(13),
    marginTop: moderateScale(4),
  },
  thumbnail: {
    height: moderateScale(200),
    borderWidth: 1,
    borderRadius: moderateScale(10),
    overflow: 'hidden',
    justifyContent: 'center',
  },
  thumbnailButtons: { gap: moderateScale(12), paddingHorizontal: moderateScale(24) },
  textThumbnail: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textThumbnailText: {
    color: '#FFFFFF',
    fontFamily: Fonts.robotoBold,
    fontSize: textScale(30),
    textAlign: 'center',
    paddingHorizontal: moderateScale(12),
  },
  clear: {
    position: 'absolute',
    top: moderateScale(8),
    right: moderateScale(8),
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: moderateScale(12),
    padding: moderateScale(6),
  },
  clearIcon: { width: moderateScale(12), height: moderateScale(12), tintColor: '#FFFFFF' },
  submit: { gap: moderateScale(14), marginTop: moderateScale(28) },
  sourceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(12) },
  sourceIcon: {
    width: moderateScale(22),
    height: moderateScale(22),
    marginRight: moderateScale(14),
    resizeMode: 'contain',
  },
  confirmText: { color: '#FFFFFF', textAlign: 'center' },
  bold: { fontFamily: Fonts.robotoBold },
});
