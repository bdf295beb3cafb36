import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BoardWidth, CellSize, titleStyle } from '../constants';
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
  return (
    <View style={styles.card}>
      <CloseButton onPress={onClose} testID={closeTestID} />
      <DialogTitle numberOfLines={1} adjustsFontSizeToFit allowFontScaling={false} style={[titleStyle, styles.title]}>
        {title}
      </DialogTitle>
      {children}
    </View>
  );
}

export const CARD_WIDTH = BoardWidth * 0.8;

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    backgroundColor: '#fff',
    borderRadius: CellSize / 1.5,
    paddingHorizontal: CellSize * 0.6,
    paddingTop: CellSize * 0.55,
    paddingBottom: CellSize * 0.6,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: { textAlign: 'center', marginHorizontal: CellSize * 0.9, marginBottom: CellSize * 0.3 },
});
