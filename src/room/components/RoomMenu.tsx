/*
 * Turns a list of menu entries into sub-buttons inside one opening button. Whether the menu is
 * open belongs to the parent, which hears of changes through setIsOpen. Pressing an entry passes
 * its action to onAction and does nothing else here, so closing the menu afterwards is up to
 * others.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry, type ImageKey } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import type { MenuAction, MenuEntry } from '../menuEntries';
import { GestureRoomButton } from './GestureRoomButton';
import { GestureSubRoomButton } from './GestureSubRoomButton';

/** Pictures of the menu drawn in their own colours: a coloured disc with a white symbol. */
const FULL_COLOUR_ICONS: ReadonlySet<ImageKey> = new Set<ImageKey>(['micStartNew']);

export type RoomMenuProps = {
  /**
   * Drawn in list order. The text doubles as the React key, so no two entries may share the same
   * text.
   */
  entries: MenuEntry[];
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  onAction: (action: MenuAction) => void;
};

/** The room's "+" button with its entries. */
export function RoomMenu({ entries, isOpen, setIsOpen, onAction }: RoomMenuProps) {
  const theme = useAppTheme();
  return (
    <GestureRoomButton
      isOpenOrClose={isOpen}
      onOpen={() => setIsOpen(true)}
      onClose={() => setIsOpen(false)}
    >
      {entries.map((entry) => {
        const size = {
          width: moderateScale(entry.iconSize),
          height: moderateScale(entry.iconSize),
        };
        // Any look other than 'raised' or 'muted' gives undefined, and then no colour is forced on
        // the picture or the text.
        const colour =
          entry.look === 'raised' ? theme.accent : entry.look === 'muted' ? theme.text : undefined;
        // A full-colour picture keeps its colours; its text alone shows the entry's look.
        const tinted = !FULL_COLOUR_ICONS.has(entry.icon);
        // A muted entry with the 'micStartNew' picture gets no tint, but its text takes theme.text
        // and the whole button fades to 0.6.
        return (
          <GestureSubRoomButton
            key={entry.text}
            icon={imageRegistry[entry.icon]}
            text={entry.text}
            tinted={tinted}
            additionalImageStyle={[size, tinted && colour ? { tintColor: colour } : null]}
            additionalTextStyle={colour ? { color: colour } : undefined}
            additionalViewStyle={entry.look === 'muted' ? styles.muted : undefined}
            onPress={() => onAction(entry.action)}
          />
        );
      })}
    </GestureRoomButton>
  );
}

const styles = StyleSheet.create({
  muted: { opacity: 0.6 },
});
