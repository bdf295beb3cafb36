/*
 * Lays out a dialog's surface: the close cross first, then the title, then the content passed in.
 * It keeps no state of its own; a press on the cross goes to `onClose`, and the owner decides what
 * closing means. Sizes come from the layout, so the card is laid out again when that changes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { titleStyle } from '../constants';
import { unitStyles, useLayout } from '../layout';
import { CloseButton } from '../widgets/CloseButton';
import { DialogTitle } from './dialogTitle';

/** The white card of the game's dialogs: a one-line title, the close cross and the content. */
export function WhiteCard({
  title,
  onClose,
  closeTestID,
  children,
}: {
  title: string;
  onClose: () => void;
  closeTestID?: string;
  children: React.ReactNode;
}) {
  const { cell } = useLayout();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <CloseButton onPress={onClose} testID={closeTestID} />
      <DialogTitle
        numberOfLines={1}
        adjustsFontSizeToFit
        allowFontScaling={false}
        style={[titleStyle(cell), styles.title]}
      >
        {title}
      </DialogTitle>
      {children}
    </View>
  );
}

/**
 * The width follows the frame, the spacing follows the cell. In a frame 390 wide with a cell of 40
 * the card is 312, its content 264 and the title 192 after its side margins, so a longer title is
 * shrunk to one line.
 */
const useStyles = unitStyles(({ cell, frameWidth }) =>
  StyleSheet.create({
    card: {
      width: frameWidth * 0.8,
      backgroundColor: '#fff',
      borderRadius: cell / 1.5,
      paddingHorizontal: cell * 0.6,
      paddingTop: cell * 0.55,
      paddingBottom: cell * 0.6,
      alignItems: 'center',
      shadowColor: '#000',
      shadowOpacity: 0.3,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
      elevation: 8,
    },
    title: { textAlign: 'center', marginHorizontal: cell * 0.9, marginBottom: cell * 0.3 },
  }),
);
