/*
 * Lays out the form shared by creating and editing a group, and supplies the helpers that go with
 * it. `GroupForm` is controlled: values come in through props, and each edit, image press or
 * submit goes out through a callback. The hook holds the refs and state that a form keeps beside
 * its fields, and the form passes the relevant parts, such as the sheet's target, back in as
 * props. The only state inside the layout is the scroll position, which links the scroll view to
 * the header.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  LayoutAnimation,
  Platform,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { uploadMediaToS3 } from '../media';
import { useAppTheme } from '../ui/components/useAppTheme';
import { ButtonComp, TextInputWithLable, TextinputComp, WrapperContainer } from '../ui/registry';
import {
  AddCategoryButton,
  FieldLabel,
  GroupFormHeader,
  GroupImages,
  formStyles,
} from './components/GroupFormParts';
import { GroupImageSheet, type ImageTarget, type PickedImage } from './components/GroupImageSheet';

/** Uploads a group picture to "group"; a missing path is a failure too. */
export async function uploadGroupImage(image: {
  uri: string;
  type: string;
  name: string;
}): Promise<string> {
  // A rejected upload passes through to the caller unchanged.
  const path = await uploadMediaToS3({
    uri: image.uri,
    type: image.type,
    name: image.name,
    folder: 'group',
  });
  // Covers an empty string as well as undefined, so a caller that gets a value can store it
  // without checking again.
  if (!path) throw new Error('The upload gave no stored path');
  return path;
}

/**
 * Applies to the next layout change only, so call it just before the state update that should
 * animate.
 */
export const easeInOut = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

/** What both group forms keep beside their fields: liveness, the busy guard and the open sheet. */
export function useGroupFormFrame(identifier: string) {
  // A refused text leaves the state as it was; a render still puts the kept value back in
  // the native field, which already shows what was typed.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A ref and not state, so that work still awaiting an answer reads the present value and not the
  // one captured when it started.
  const liveRef = useRef(true);
  // A ref changes at once, without waiting for a render, so a second press before the next render
  // already sees it. Nothing in this hook sets or clears it.
  const busyRef = useRef(false);
  // Takes the argument of the first render only; a later `identifier` passed to the hook does not
  // change it.
  const identifierRef = useRef(identifier);
  const [message, setMessage] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  // Names the picture being chosen; null means that none is.
  const [sheetTarget, setSheetTarget] = useState<ImageTarget | null>(null);

  // Sets true again on setup because React may run the cleanup and then the effect once more on
  // the same component, as Strict Mode does in development. The initial value alone would then
  // leave the ref false on a mounted form.
  useEffect(() => {
    liveRef.current = true;
    return () => {
      liveRef.current = false;
    };
  }, []);

  // The object is new on each render, though the refs and setters in it are stable. Effects should
  // depend on those members and not on the whole object.
  return {
    redraw,
    liveRef,
    busyRef,
    identifierRef,
    message,
    setMessage,
    loading,
    setLoading,
    sheetTarget,
    setSheetTarget,
  };
}

type TextField = { label: string; placeholder: string; maxLength: number };

export type GroupFormProps = {
  /** Prefix of the scroll's and the checking mark's test ids. */
  testPrefix: string;
  headerTitle: string;
  images: {
    cover?: string;
    groupIcon?: string;
    coverPlaceholder: { image: ImageSourcePropType; divider: boolean };
  };
  /**
   * Controlled: `onChange` gets the raw text, and the field shows whatever `value` the form then
   * passes back.
   */
  identifier: TextField & {
    value: string;
    onChange: (text: string) => void;
    /** Shows the checking mark while the uniqueness answer is awaited; absent where nothing is asked. */
    checking?: boolean;
    message?: string;
  };
  title: TextField & { value: string; onChange: (text: string) => void };
  description: { value: string; onChange: (text: string) => void; height?: number };
  categoriesLabel: string;
  /** The category rows, which differ in how each form keeps its lists. */
  categories: ReactNode;
  onAddCategory: () => void;
  /**
   * When a colour is left out the prop is not passed at all, so the button's own default applies.
   */
  submit: {
    text: string;
    onPress: () => void;
    disabled: boolean;
    loading: boolean;
    textColor?: string;
    buttonColor?: string;
  };
  /**
   * `onOpen` is called by the two picture presses. The form must answer by setting `target`, since
   * nothing here remembers which picture was pressed.
   */
  sheet: {
    target: ImageTarget | null;
    onOpen: (target: ImageTarget) => void;
    withDelete: boolean;
    closeOnChoice: boolean;
    onClose: () => void;
    onPicked: (target: ImageTarget, image: PickedImage) => void;
    onDelete: (target: ImageTarget) => void;
  };
};

/** The group's images, identifier, name, description and categories, as create and edit lay them out. */
export function GroupForm({
  testPrefix,
  headerTitle,
  images,
  identifier,
  title,
  description,
  categoriesLabel,
  categories,
  onAddCategory,
  submit,
  sheet,
}: GroupFormProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  // Created once through the lazy initialiser. A new value on each render would cut the header off
  // from the scroll position gathered so far.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Tests for undefined and not for falsy: `checking: false` still passes the icon props with the
  // mark hidden, while an absent `checking` leaves the field without them.
  const withCheck = identifier.checking !== undefined;

  // "handled" lets a button in the form take its first tap while the keyboard is open, where the
  // default would spend that tap on closing it. The image sheet stands outside the scroll view, so
  // it does not move with the content.
  return (
    <WrapperContainer isSafeArea={false} containerStyle={formStyles.frame}>
      <GroupFormHeader title={headerTitle} scrollY={scrollY} onBack={() => navigation.goBack()} />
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
          testID={`${testPrefix}.scroll`}
        >
          <GroupImages
            cover={images.cover}
            groupIcon={images.groupIcon}
            coverPlaceholder={images.coverPlaceholder}
            onCoverPress={() => sheet.onOpen('coverPhoto')}
            onGroupIconPress={() => sheet.onOpen('groupIcon')}
          />
          <View style={formStyles.fields}>
            <FieldLabel>{identifier.label}</FieldLabel>
            <TextinputComp
              value={identifier.value}
              onChangeText={identifier.onChange}
              placeholder={identifier.placeholder}
              maxLength={identifier.maxLength}
              style={formStyles.field}
              {...(withCheck
                ? {
                    isRightIcon: identifier.checking,
                    rightIconDisabled: true,
                    rightIcon: (
                      <ActivityIndicator color={theme.accent} testID={`${testPrefix}.checking`} />
                    ),
                  }
                : {})}
            />
            {identifier.message ? (
              <Text
                allowFontScaling={false}
                style={formStyles.message}
                testID="groupForm.identifierMessage"
              >
                {identifier.message}
              </Text>
            ) : null}
            <FieldLabel>{title.label}</FieldLabel>
            <TextinputComp
              value={title.value}
              onChangeText={title.onChange}
              placeholder={title.placeholder}
              maxLength={title.maxLength}
              style={formStyles.field}
            />
            <FieldLabel>Group Description</FieldLabel>
            <TextInputWithLable
              value={description.value}
              onChangeText={description.onChange}
              placeholder="Description"
              multiline
              numberOfLines={10}
              textAlignVertical="top"
              maxLength={250}
              {...(description.height !== undefined ? { height: description.height } : {})}
            />
            <FieldLabel>{categoriesLabel}</FieldLabel>
            {categories}
            <AddCategoryButton onPress={onAddCategory} />
            <ButtonComp
              btnText={submit.text}
              onPress={submit.onPress}
              disabled={submit.disabled}
              loading={submit.loading}
              {...(submit.textColor !== undefined ? { textColor: submit.textColor } : {})}
              {...(submit.buttonColor !== undefined ? { buttonColor: submit.buttonColor } : {})}
              btnStyle={formStyles.submit}
            />
          </View>
        </Animated.ScrollView>
      </KeyboardAvoidingView>
      <GroupImageSheet
        target={sheet.target}
        withDelete={sheet.withDelete}
        closeOnChoice={sheet.closeOnChoice}
        imagesOnly
        onClose={sheet.onClose}
        onPicked={sheet.onPicked}
        onDelete={sheet.onDelete}
      />
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
