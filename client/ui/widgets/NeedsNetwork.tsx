import { StyleSheet, Text } from 'react-native';
import { CellSize, GameFont } from '../constants';
import { t } from '../i18n';

/** Said by a screen that cannot show anything without the server; it goes once the data comes. */
export function NeedsNetwork({ testID }: { testID?: string }) {
  return (
    <Text testID={testID} accessibilityRole="alert" style={styles.text}>
      {t('needsNetwork')}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: GameFont,
    color: '#e9d8ff',
    fontSize: CellSize * 0.5,
    textAlign: 'center',
    marginTop: CellSize * 2,
    marginHorizontal: CellSize * 0.8,
  },
});
