import { StyleSheet } from 'react-native';
import { CellSize } from '../constants';
import { CloseIcon as Cross } from '../icons';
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
  return (
    <PressFade testID={testID} accessibilityLabel="close" onPress={onPress} style={styles.place} hitSlop={CellSize / 3}>
      <Cross color={color} />
    </PressFade>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: CellSize / 2.2, right: 0, paddingHorizontal: CellSize / 2.2, zIndex: 2 },
});
