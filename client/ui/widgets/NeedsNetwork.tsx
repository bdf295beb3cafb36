import { StyleSheet, Text } from 'react-native';
import { GameFont } from '../constants';
import { unitStyles } from '../layout';
import { t } from '../i18n';

/** Said by a screen that cannot show anything without the server; it goes once the data comes. */
export function NeedsNetwork({ testID }: { testID?: string }) {
  const styles = useStyles();
  return (
    <Text testID={testID} accessibilityRole="alert" style={styles.text}>
      {t('needsNetwork')}
    </Text>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    text: {
      fontFamily: GameFont,
      color: '#e9d8ff',
      fontSize: cell * 0.5,
      textAlign: 'center',
      marginTop: cell * 2,
      marginHorizontal: cell * 0.8,
    },
  }),
);
