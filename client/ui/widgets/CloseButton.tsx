import { StyleSheet } from 'react-native';
import { MIN_TARGET } from '../constants';
import { unitStyles, useLayout } from '../layout';
import { CloseIcon as Cross } from '../icons';
import { t } from '../i18n';
import { PressFade } from './PressFade';

/** The close cross at the top right of the white dialog cards. */
export function CloseButton({
  onPress,
  color = '#9a9a9a',
  testID = 'close',
}: {
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  const { cell } = useLayout();
  const styles = useStyles();
  return (
    <PressFade
      testID={testID}
      accessibilityLabel={t('labelClose')}
      onPress={onPress}
      style={styles.place}
      hitSlop={cell / 3}
    >
      <Cross color={color} />
    </PressFade>
  );
}

// The cross is half a cell high; the press area around it is a thumb's size (the web knows no
// hit slop), with the cross where it always was.
const CROSS = (cell: number) => cell * 0.5;
const PAD_X = (cell: number) => Math.max(cell / 2.2, (MIN_TARGET - CROSS(cell)) / 2);

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    place: {
      position: 'absolute',
      top: cell / 2.2 - Math.max(0, (MIN_TARGET - CROSS(cell)) / 2),
      right: 0,
      minHeight: MIN_TARGET,
      paddingHorizontal: PAD_X(cell),
      justifyContent: 'center',
      zIndex: 2,
    },
  }),
);
