import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import type { MenuAction, MenuEntry } from '../menuEntries';
import { GestureRoomButton } from './GestureRoomButton';
import { GestureSubRoomButton } from './GestureSubRoomButton';

export type RoomMenuProps = {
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
        const colour =
          entry.look === 'raised' ? theme.accent : entry.look === 'muted' ? theme.text : undefined;
        return (
          <GestureSubRoomButton
            key={entry.text}
            icon={imageRegistry[entry.icon]}
            text={entry.text}
            additionalImageStyle={[size, colour ? { tintColor: colour } : null]}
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
