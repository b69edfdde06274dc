/*
 * Shows a dialog with two tick boxes and the buttons Confirm and Cancel for one hand-raise
 * request. Whether it is open is decided by the parent through `dialogOpen`; the dialog merely
 * asks for closing through `setDialogOpen`. Confirm and Cancel both close it and pass an answer to
 * the parent's callbacks, whereas a press on the backdrop closes it without answering. The ticks
 * are local state and are not part of either answer.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import type { HandRaiseRequest } from '../records';

export type ConfirmationAccept = {
  userId: string;
  username: string;
  identity: string;
  /** The person's metadata as JSON text, as the request holds it. */
  metadata: string;
};

/**
 * `request` may be null, and the two callbacks treat that differently: accepting receives empty
 * strings, rejecting receives the null itself.
 */
export type ConfirmationProps = {
  dialogOpen: boolean;
  setDialogOpen: (open: boolean) => void;
  request: HandRaiseRequest | null;
  acceptHandRaise: (accept: ConfirmationAccept) => void;
  rejectHandRaise: (request: HandRaiseRequest | null) => void;
};

/** Answers a raised hand; its two boxes grant nothing yet. */
export function Confirmation({
  dialogOpen,
  setDialogOpen,
  request,
  acceptHandRaise,
  rejectHandRaise,
}: ConfirmationProps) {
  const theme = useAppTheme();
  // Both ticks belong to this component and not to the request, so a new `request` prop does not
  // by itself change them.
  const [isPresenter, setIsPresenter] = useState(false);
  const [isSpeaker, setIsSpeaker] = useState(false);

  // A plain function that returns elements, not a component: it holds no state, and the caller
  // supplies the current tick and the way to flip it.
  const box = (label: string, checked: boolean, flip: () => void) => (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={flip}
      style={styles.box}
    >
      <Text style={[styles.mark, { color: theme.accent }]}>{checked ? '☑' : '☐'}</Text>
      <Text style={[styles.boxLabel, { color: theme.text }]}>{label}</Text>
    </TouchableOpacity>
  );

  return (
    <ModalLayer isVisible={dialogOpen} onBackdropPress={() => setDialogOpen(false)}>
      <View style={[styles.card, { backgroundColor: theme.background }]} testID="room.confirmation">
        {box('Presenter', isPresenter, () => setIsPresenter((on) => !on))}
        {box('Speaker', isSpeaker, () => setIsSpeaker((on) => !on))}
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => {
              setDialogOpen(false);
              // Copies four fields of the request and turns a missing one into '', because
              // `ConfirmationAccept` requires text in each.
              acceptHandRaise({
                userId: request?.userId ?? '',
                username: request?.username ?? '',
                identity: request?.identity ?? '',
                metadata: request?.metadata ?? '',
              });
            }}
          >
            <Text style={[styles.button, { color: theme.accent }]}>Confirm</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => {
              // Hands over the whole request, unlike accepting, so the parent gets the same object
              // it passed in.
              rejectHandRaise(request);
              setDialogOpen(false);
            }}
          >
            <Text style={[styles.button, { color: theme.text }]}>Cancel</Text>
          </TouchableOpacity>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The card is 80% of its parent's width, while its height is a scaled fixed size; `space-between`
 * spreads the boxes and the button row over that height.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '80%',
    height: moderateScale(200),
    borderRadius: moderateScale(12),
    padding: moderateScale(16),
    justifyContent: 'space-between',
  },
  box: { flexDirection: 'row', alignItems: 'center' },
  mark: { fontSize: moderateScale(20), marginRight: moderateScale(8) },
  boxLabel: { fontSize: moderateScale(14) },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { fontFamily: Fonts.semiBold, fontSize: moderateScale(15) },
});
