import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { COLORS, GameFont, MIN_TARGET } from '../constants';
import { unitStyles, useLayout } from '../layout';
import { CloseIcon as Cross } from '../icons';
import { t } from '../i18n';
import { PressFade } from './PressFade';
import { ScaledStrokeText } from './ScaledStrokeText';
import { DialogTitleBox } from '../dialogs/dialogTitle';

/** The header strip of the purple dialogs: an outlined title on the left, a white cross on the right. */
export function DialogHeader({
  title,
  onClose,
  closeTestID,
}: {
  title: string;
  onClose: () => void;
  closeTestID?: string;
}) {
  const { cell } = useLayout();
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <DialogTitleBox style={styles.title}>
        <ScaledStrokeText
          text={title}
          fontSize={cell * 0.65}
          strokeWidth={cell * 0.14}
          color="#fff"
          strokeColor={COLORS.alertOutline}
          fontFamily={GameFont}
          ellipsis
          textStyle={{ textAlign: 'left' }}
        />
      </DialogTitleBox>
      <PressFade
        testID={closeTestID}
        accessibilityLabel={t('labelClose')}
        onPress={onClose}
        hitSlop={cell / 3}
        style={styles.close}
      >
        <Cross color="#fff" scale={1.1} />
      </PressFade>
    </View>
  );
}

/** The purple card of the game's dialogs: the header strip over a padded body. */
export function PurpleCard({
  title,
  onClose,
  children,
  closeTestID,
}: {
  title: string;
  onClose: () => void;
  children: React.ReactNode;
  closeTestID?: string;
}) {
  const styles = useStyles();
  return (
    <LinearGradient colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={styles.card}>
      <DialogHeader title={title} onClose={onClose} closeTestID={closeTestID} />
      <View style={styles.body}>{children}</View>
    </LinearGradient>
  );
}

// The white cross (0.55 of a cell) in a press area of a thumb's size that takes no room of its
// own in the header (the web knows no hit slop).
const CROSS_MARGIN = (cell: number) => -Math.max(0, (MIN_TARGET - cell * 0.55) / 2);

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    close: {
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      margin: CROSS_MARGIN(cell),
      alignItems: 'center',
      justifyContent: 'center',
    },
    card: { borderRadius: cell * 0.6, overflow: 'hidden' },
    header: {
      height: cell * 1.5,
      backgroundColor: 'rgba(0,0,0,0.15)',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: cell * 0.5,
    },
    title: { flex: 1, alignItems: 'flex-start', marginRight: cell * 0.3 },
    body: { padding: cell * 0.4 },
  }),
);
