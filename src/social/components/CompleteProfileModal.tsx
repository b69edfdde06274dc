// The first-run pop-up over the live tab: pictures, about text, birth date and gender, then the
// creator invitation.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useDispatch, useSelector } from 'react-redux';

import { STORAGE_KEYS, writeStoredUser } from '../../core/storageKeys';
import type { RootState, UserDetails } from '../../core/store';
import { Toast } from '../../core/toast';
import { Alert } from '../../platform/alert';
import { localStorage } from '../../platform/storage';
import { TextinputComp } from '../../ui/components';
import { AvatarWithText } from '../../ui/components/avatar';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { update_Name } from '../../auth';
import {
  COMPLETION_ABOUT_MAX,
  COMPLETION_GENDERS,
  COMPLETION_TEXTS,
  completionFields,
  dayMonthEdit,
  initialCompletion,
  nothingToUpdate,
  partialDateMessage,
  yearEdit,
  type CompletionForm,
  type PhotoTarget,
  type PickedImage,
} from '../completion/completeProfileForm';
import { PhotoChoice } from '../completion/PhotoChoice';
import { uploadPickedPhotos } from '../completion/uploadPickedPhotos';
import { AboutField, GenderChoice, PenButton, penPlaces } from '../profileFields/ProfileFields';
import { savedProfile, useFadingHeader, withPhoto } from '../profileFields/profileFormModel';

/**
 * The parent owns `isPopup`; this component only asks for a change. Keep it rendered after
 * `isPopup` turns false, since the slide-out runs from then on and ends with the unmount.
 */
export type CompleteProfileModalProps = {
  isPopup: boolean;
  setIsPopup: (shown: boolean) => void;
  /** Opens the promotional pop-up once this one has been saved, skipped or cancelled. */
  setPromotionalModal?: (shown: boolean) => void;
};

/** The success steps wait this long after the answer; the invitation after a skip too. */
export const COMPLETION_SUCCESS_DELAY_MS = 1000;
/**
 * Longer than the 300 ms slide-out, so after a skip the invitation opens when this pop-up has
 * already left the screen.
 */
export const COMPLETION_SKIP_DELAY_MS = 500;
const HEADER_FADE = 150;
const COVER_HEIGHT = 155;
/**
 * Half of it, 45, is also the avatar's negative top margin: under a cover 155 high the picture
 * spans from 110 to 200 and overlaps the cover's lower edge.
 */
const AVATAR_SIZE = 90;
const GENDER_GAPS = { between: moderateScale(20), inside: moderateScale(6) };

export const COMPLETE_PROFILE_IDS = Object.freeze({
  modal: 'completeProfile',
  backdrop: 'completeProfile.backdrop',
  cover: 'completeProfile.cover',
  coverPen: 'completeProfile.coverPen',
  avatarPen: 'completeProfile.avatarPen',
  aboutCount: 'completeProfile.aboutCount',
  yearMessage: 'completeProfile.yearMessage',
  dateMessage: 'completeProfile.dateMessage',
  photoSheet: 'completeProfile.photoSheet',
});

/**
 * Defined outside the component to keep one function identity across renders. It returns the
 * store's own object, so a re-render follows when that object is replaced.
 */
const selectUser = (state: RootState) => state.user.userDetails;
const noop = () => undefined;

/**
 * There are three ways out. The backdrop and the system's back request only close; "Skip" and
 * "Cancal" also store the flag and open the invitation; "Update Profile" checks the form, uploads
 * the pictures, sends the fields and then runs the success steps. What is typed or picked lives in
 * `form` and leaves the component only through `submit`.
 */
export function CompleteProfileModal({
  isPopup,
  setIsPopup,
  setPromotionalModal = noop,
}: CompleteProfileModalProps) {
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const userDetails = useSelector(selectUser);
  // Built once, on mount. Later changes of the stored user do not overwrite what is being typed,
  // and closing and reopening while mounted keeps the form as it was.
  const [form, setForm] = useState<CompletionForm>(() => initialCompletion(userDetails));
  // Names the picture being chosen and doubles as the open state of the sheet: null means closed.
  const [sheetFor, setSheetFor] = useState<PhotoTarget | null>(null);
  const [busy, setBusy] = useState(false);
  const [dateMessage, setDateMessage] = useState('');
  // `busy` draws the button, while this ref guards `submit`. State set by one press is visible
  // only after the next render, so a second press before that would still read the old value; the
  // ref changes at once.
  const busyRef = useRef(false);
  // Read by `finish`, which may run after a request or a timer that outlived the component.
  const mounted = useRef(true);
  const scroll = useFadingHeader('rgba(26,25,32,0)', 'rgba(26,25,32,1)', HEADER_FADE);
  // The modal follows `slide.mounted` and not `isPopup`, so it stays visible until the way out has
  // been animated.
  const slide = useSlideIn(isPopup);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The type parameter ties the value to its key, so a wrong pair fails to compile. Updating from
  // `now` keeps two edits made before the same render from overwriting each other.
  const set = <K extends keyof CompletionForm>(key: K, value: CompletionForm[K]) =>
    setForm((now) => ({ ...now, [key]: value }));

  // Changes the form only. The upload waits for `submit`, so a picture that is picked and then
  // abandoned is not uploaded from here.
  const pick = (target: PhotoTarget, image: PickedImage) =>
    setForm((now) => withPhoto(now, target, image));

  // Leaves the stored flag untouched, so closing by the backdrop or the back request does not
  // count as having finished the pop-up.
  const close = () => setIsPopup(false);

  const skip = async () => {
    // Awaited before closing, so the flag is settled first. A failed write is swallowed, because
    // otherwise the pop-up would stay open and the skip would seem to do nothing.
    await localStorage.setItem(STORAGE_KEYS.isNewUser, 'false').catch(() => undefined);
    close();
    // The timer is independent of this component and calls the parent, so the invitation still
    // opens if the pop-up is unmounted meanwhile.
    setTimeout(() => setPromotionalModal(true), COMPLETION_SKIP_DELAY_MS);
  };

  // Ends a submission. Each early return of `submit` after the ref is set calls this first;
  // without it the button would stay disabled and later presses would be ignored. The ref is
  // cleared in any case, the state only while mounted.
  const finish = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  // The invitation is requested at once and everything else waits 1000 ms. The form stays busy
  // during that wait, so another press cannot send the same update again.
  const succeed = (record: UserDetails) => {
    setPromotionalModal(true);
    setTimeout(() => {
      // `setTimeout` ignores a returned promise, so the steps run in their own async function.
      // Both storage writes catch their failures, which lets the steps after them go on.
      void (async () => {
        Toast(COMPLETION_TEXTS.updated);
        await writeStoredUser(record).catch(() => undefined);
        // The payload is the record taken from the server's answer, the same one written to
        // storage just before, so the two copies agree.
        dispatch({ type: 'STORE_USER_DETAILS', payload: record });
        finish();
        close();
        // Written after closing: the pop-up does not wait for this write, and a failure here
        // cannot keep it open.
        await localStorage.setItem(STORAGE_KEYS.isNewUser, 'false').catch(() => undefined);
      })();
    }, COMPLETION_SUCCESS_DELAY_MS);
  };

  const submit = async () => {
    // A press during a running submission ends here, before any state is touched.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Text that was already stored counts as content, so such a form passes this check without an
    // edit.
    if (nothingToUpdate(form)) {
      Alert.alert(COMPLETION_TEXTS.nothingToUpdate);
      finish();
      return;
    }
    // This local hides the state of the same name. It is the fresh verdict on the form and is
    // copied to the state only when the date is incomplete, for example day 07 and year 1990
    // without a month. The year's own message is not consulted: an under-age year is shown at the
    // field and still sent.
    const dateMessage = partialDateMessage(form);
    if (dateMessage !== '') {
      setDateMessage(dateMessage);
      finish();
      return;
    }
    // Declared outside the `try` because the update below needs it. The pictures go first, since
    // the update carries the addresses they were stored under.
    let uploaded: Partial<Record<PhotoTarget, string>>;
    try {
      // A rejected upload stops the submission before `update_Name`, so the profile is not saved
      // without the pictures the user picked; the form keeps its content for another try.
      uploaded = await uploadPickedPhotos(form.picked, ['profile', 'cover']);
    } catch {
      finish();
      Toast(COMPLETION_TEXTS.failed);
      return;
    }
    // `savedProfile` turns the answer into either a `record` or a `problem`, with the two texts
    // passed in for a refusal and for a missing connection. The `in` check below narrows the type,
    // so `saved.record` can be read only after the problem case has returned.
    const saved = savedProfile(await update_Name({ data: completionFields(form, uploaded) }), {
      failed: COMPLETION_TEXTS.failed,
      noConnection: COMPLETION_TEXTS.noConnection,
    });
    if ('problem' in saved) {
      finish();
      Toast(saved.problem);
      return;
    }
    // The form is deliberately still busy here; `succeed` calls `finish` when its timer runs.
    succeed(saved.record);
  };

  const label = (text: string, extra?: string) => (
    <Text style={[styles.label, { color: theme.text }]}>
      {text}
      {extra ? <Text style={{ color: theme.placeholder }}>{extra}</Text> : null}
    </Text>
  );

  // Each part of the birth date clears the date's message before its own edit.
  const datePart = (
    value: string,
    placeholder: string,
    maxLength: number,
    edit: (typed: string) => void,
  ) => (
    <View style={styles.dateField}>
      <TextinputComp
        value={value}
        onChangeText={(typed) => {
          setDateMessage('');
          edit(typed);
        }}
        placeholder={placeholder}
        keyboardType="numeric"
        maxLength={maxLength}
        returnKeyType="done"
      />
    </View>
  );

  // The gesture root sits inside the modal because a modal has its own native view tree. The
  // backdrop fills the screen behind the frame, and the frame's 'box-none' lets touches beside the
  // panel fall through to it. The photo sheet is rendered within the same modal so that it can
  // appear above the panel. For the gender, `findIndex` compares the exact spelling and gives -1
  // for a stored 'male', which marks no option.
  return (
    <Modal
      visible={slide.mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Pressable
          accessibilityLabel="Close"
          onPress={close}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID={COMPLETE_PROFILE_IDS.backdrop}
        />
        <Animated.View
          style={[styles.frame, { transform: [{ translateY: slide.offset }] }]}
          pointerEvents="box-none"
        >
          <Pressable
            accessible={false}
            // In a browser the press reaches this panel from the field itself and would blur it.
            onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
            style={[styles.panel, { backgroundColor: theme.surface }]}
            testID={COMPLETE_PROFILE_IDS.modal}
          >
            <KeyboardAvoidingView
              behavior={Platform.OS === 'ios' ? 'padding' : undefined}
              style={styles.flexShrink}
            >
              <Animated.ScrollView
                bounces={false}
                keyboardShouldPersistTaps="handled"
                scrollEventThrottle={16}
                onScroll={scroll.onScroll}
              >
                <View style={styles.cover} testID={COMPLETE_PROFILE_IDS.cover}>
                  {form.shown.cover ? (
                    <Image source={{ uri: form.shown.cover }} style={styles.coverImage} />
                  ) : (
                    <View style={styles.coverEmpty}>
                      <Image
                        source={imageRegistry.gallery}
                        style={[styles.galleryIcon, { tintColor: theme.text }]}
                      />
                      <Text style={[styles.small, { color: theme.text }]}>Upload Cover Image</Text>
                    </View>
                  )}
                  <PenButton
                    accessibilityLabel="Change cover picture"
                    onPress={() => setSheetFor('cover')}
                    style={penPlaces.cover}
                    testID={COMPLETE_PROFILE_IDS.coverPen}
                  />
                </View>
                <View style={styles.avatar}>
                  {form.shown.profile ? (
                    <AvatarWithText src={form.shown.profile} size={AVATAR_SIZE} rounded />
                  ) : (
                    <View style={[styles.placeholder, { borderColor: theme.text }]}>
                      <Image
                        source={imageRegistry.user}
                        style={[styles.placeholderIcon, { tintColor: theme.text }]}
                      />
                    </View>
                  )}
                  <PenButton
                    accessibilityLabel="Change profile photo"
                    onPress={() => setSheetFor('profile')}
                    style={penPlaces.avatar}
                    testID={COMPLETE_PROFILE_IDS.avatarPen}
                  />
                </View>

                <View style={styles.fields}>
                  <AboutField
                    label="About/Bio"
                    labelStyle={styles.labelGap}
                    value={form.about}
                    onChangeText={(value) => set('about', value)}
                    maxLength={COMPLETION_ABOUT_MAX}
                    countTestID={COMPLETE_PROFILE_IDS.aboutCount}
                  />

                  {label('Date of birth (DD/MM/YYYY)')}
                  <View style={styles.dateRow}>
                    {datePart(form.day, 'Date', 2, (typed) =>
                      setForm((now) => ({ ...now, day: dayMonthEdit(now.day, typed, 31) })),
                    )}
                    {datePart(form.month, 'Month', 2, (typed) =>
                      setForm((now) => ({ ...now, month: dayMonthEdit(now.month, typed, 12) })),
                    )}
                    {datePart(form.year, 'Year', 4, (typed) => {
                      // The current year is passed in so that the age can be judged. When the edit
                      // is refused nothing is returned, the form is left alone and the controlled
                      // field goes back to its former text.
                      const taken = yearEdit(typed, new Date().getFullYear());
                      if (taken) {
                        // Year and message are set in one update, so the message shown belongs to
                        // the year beside it.
                        setForm((now) => ({
                          ...now,
                          year: taken.year,
                          yearMessage: taken.message,
                        }));
                      }
                    })}
                  </View>
                  {dateMessage !== '' ? (
                    <Text
                      style={[styles.small, { color: theme.error }]}
                      testID={COMPLETE_PROFILE_IDS.dateMessage}
                    >
                      {dateMessage}
                    </Text>
                  ) : null}
                  {form.yearMessage !== '' ? (
                    <Text
                      style={[styles.small, { color: theme.error }]}
                      testID={COMPLETE_PROFILE_IDS.yearMessage}
                    >
                      {form.yearMessage}
                    </Text>
                  ) : null}

                  {label('Select gender', ' (Optional)')}
                  <GenderChoice
                    options={COMPLETION_GENDERS}
                    chosen={COMPLETION_GENDERS.findIndex((option) => option === form.gender)}
                    onChoose={(index) => set('gender', COMPLETION_GENDERS[index])}
                    textStyle={styles.option}
                    gaps={GENDER_GAPS}
                  />

                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Update Profile"
                    accessibilityState={{ disabled: busy, busy }}
                    disabled={busy}
                    onPress={() => void submit()}
                    style={[styles.update, { backgroundColor: theme.accent }]}
                  >
                    {busy ? (
                      <ActivityIndicator color="#FFFFFF" testID="completeProfile.spinner" />
                    ) : (
                      <Text style={styles.updateText}>Update Profile</Text>
                    )}
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => void skip()}
                    style={styles.cancel}
                  >
                    <Text style={[styles.option, { color: theme.text }]}>Cancal</Text>
                  </Pressable>
                </View>
              </Animated.ScrollView>
            </KeyboardAvoidingView>
            <Animated.View style={[styles.bar, { backgroundColor: scroll.background }]}>
              <Pressable accessibilityRole="button" onPress={() => void skip()} hitSlop={10}>
                <Text style={styles.skip}>Skip</Text>
              </Pressable>
            </Animated.View>
          </Pressable>
        </Animated.View>
        <PhotoChoice
          target={sheetFor}
          onClose={() => setSheetFor(null)}
          onPicked={pick}
          testID={COMPLETE_PROFILE_IDS.photoSheet}
        />
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Used in both directions. Keep it below the skip delay if the invitation is to wait for the
 * slide-out.
 */
const SLIDE_MS = 300;

/** In from the top, out downwards; mounted until the slide-out has ended. */
function useSlideIn(shown: boolean) {
  const [mounted, setMounted] = useState(shown);
  // Setting state during render makes React render again at once, so the modal is already visible
  // when the effect starts the slide. The check on `mounted` keeps this from repeating forever.
  if (shown && !mounted) setMounted(true);
  // The lazy initialiser keeps one animated value for the component's lifetime. Its starting
  // number hardly matters, as the effect sets the real one when the pop-up is shown.
  const [offset] = useState(() => new Animated.Value(shown ? 0 : -1));
  useEffect(() => {
    // Read on each run, so a window that has changed size is taken into account. With a height of
    // 800 the panel goes from -800 to 0 on the way in and from 0 to 800 on the way out.
    const distance = Dimensions.get('window').height;
    if (shown) {
      // The last slide-out left the value below the screen; without this reset a reopened panel
      // would come back from the bottom.
      offset.setValue(-distance);
      const run = Animated.timing(offset, {
        toValue: 0,
        duration: SLIDE_MS,
        useNativeDriver: false,
      });
      run.start();
      return () => run.stop();
    }
    const run = Animated.timing(offset, {
      toValue: distance,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      // `finished` is false when the cleanup stopped the run, for instance because the pop-up was
      // shown again within 300 ms. Unmounting then would hide a panel that is on its way back in.
      if (finished) setMounted(false);
    });
    // Stops the run when `shown` flips or the component goes away, so two animations do not drive
    // the same value.
    return () => run.stop();
  }, [shown, offset]);
  return { mounted, offset };
}

/**
 * The panel clips its content, which rounds the cover's corners, and stops at 90% of the frame's
 * height so that longer content scrolls. The bar is laid over the scroll view instead of inside
 * it, so "Skip" stays in place while the form moves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.7)' },
  frame: { flex: 1, justifyContent: 'center', marginHorizontal: 16 },
  panel: { borderRadius: moderateScale(16), overflow: 'hidden', maxHeight: '90%' },
  flexShrink: { flexShrink: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'flex-end',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(10),
  },
  skip: { color: '#FFFFFF', fontFamily: Fonts.robotoBold, fontSize: textScale(15) },
  cover: { width: '100%', height: COVER_HEIGHT, backgroundColor: '#24232C' },
  coverImage: { width: '100%', height: '100%' },
  coverEmpty: { alignItems: 'center', marginTop: moderateScale(40), gap: moderateScale(6) },
  galleryIcon: { width: moderateScale(28), height: moderateScale(28) },
  avatar: {
    marginTop: -AVATAR_SIZE / 2,
    alignSelf: 'center',
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
  },
  placeholder: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1D1D1D',
  },
  placeholderIcon: { width: AVATAR_SIZE / 2, height: AVATAR_SIZE / 2 },
  fields: { padding: moderateScale(16) },
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(15),
    marginTop: moderateScale(12),
    marginBottom: moderateScale(8),
  },
  labelGap: { marginTop: moderateScale(12) },
  dateRow: { flexDirection: 'row', gap: moderateScale(8) },
  dateField: { flex: 1 },
  small: { fontFamily: Fonts.robotoRegular, fontSize: textScale(12) },
  option: { fontFamily: Fonts.robotoRegular, fontSize: textScale(14) },
  update: {
    marginTop: moderateScale(24),
    height: moderateScale(48),
    borderRadius: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateText: { color: '#FFFFFF', fontFamily: Fonts.robotoBold, fontSize: textScale(16) },
  cancel: { alignSelf: 'center', padding: moderateScale(12) },
});
