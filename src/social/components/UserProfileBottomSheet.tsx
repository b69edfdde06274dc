/*
 * Shows a user's profile in a bottom sheet that stays mounted and starts closed, opened by its
 * parent through an imperative handle. The profile hook supplies the record and the follow
 * actions, and the header draws them and calls back. Opening moves the sheet, registers it as a
 * dismissable layer and loads the profile again; the sheet's own change events go to the same
 * layer hook.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  type Ref,
} from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { useSheetLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { useLayoutWindow } from '../../ui/scale';
import type { ProfileRecord } from '../../auth';
import { HeaderProfile } from './HeaderProfile';
import { useProfileSheet } from './useProfileSheet';

/** What an opener holds to open the sheet; the sheet closes itself through it too. */
export type ProfileSheetHandle = { open: () => void; close: () => void };

type Navigator = { navigate: (name: string, params?: object) => void };

export type UserProfileBottomSheetProps = {
  refRBSheet?: Ref<ProfileSheetHandle>;
  item?: { _id?: string } | null;
  connectedUsers?: string[];
  /** Taken and not read. */
  profileData?: ProfileRecord;
  /** The navigator to open routes with; the surrounding one when not given. */
  navigation?: Navigator;
};

const NO_NAVIGATION: Navigator = { navigate: () => undefined };

/** A user's profile in a sheet over the current screen: follow, unfollow or start a chat. */
export function UserProfileBottomSheet({
  refRBSheet,
  item,
  connectedUsers,
  navigation,
}: UserProfileBottomSheetProps) {
  const theme = useAppTheme();
  const { height } = useLayoutWindow();
  const surrounding = useContext(NavigationContext);
  const userDetails = useSelector((state: RootState) => state.user.userDetails);
  const sheet = useRef<BottomSheet>(null);
  const userId = item?._id;
  const { profile, follows, load, follow, unfollow } = useProfileSheet(userId);

  // Loads as soon as a user is named, even while the sheet is closed, and again when the user
  // changes.
  useEffect(() => {
    if (userId) void load();
  }, [userId, load]);

  const { opened, onChange } = useSheetLayer(sheet);
  const close = useCallback(() => sheet.current?.close(), []);
  // Rebuilt when load changes, so an opener holding the ref loads the current user and not an
  // earlier one.
  useImperativeHandle(
    refRBSheet,
    () => ({
      open: () => {
        sheet.current?.snapToIndex(0);
        opened();
        void load();
      },
      close,
    }),
    [load, close, opened],
  );

  // Kept stable because a new function would count as a new component type and remount the
  // backdrop on each render. Index -1 is the closed position.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={0.6}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  const shown = profile ?? {};
  // An about text gets a taller sheet: a window 884 high gives 884 / 1.3 = 680 with one and 884 /
  // 1.7 = 520 without. Until the profile has loaded, the lower height applies.
  const divisor = profile?.about ? 1.3 : 1.7;
  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      snapPoints={[height / divisor]}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      onChange={onChange}
      handleIndicatorStyle={{ backgroundColor: theme.gray }}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
    >
      <BottomSheetView style={styles.body}>
        <HeaderProfile
          userData={shown}
          userData2={shown}
          userDetails={userDetails}
          doesFollow={follows}
          handleFollow={() => void follow()}
          handleUnfollow={() => void unfollow()}
          onPressProfile={close}
          onEditProfile={close}
          closeSheet={close}
          connectedUsers={connectedUsers}
          navigation={navigation ?? surrounding ?? NO_NAVIGATION}
        />
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
