/*
 * Shows the count it is given beside a coin picture and keeps no state of its own. Font scaling is
 * off because the pill has a fixed height that larger system text could outgrow.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { GameFont } from '../constants';
import { unitStyles } from '../layout';

/** The coin balance of a game header: the coin and the count on a dark pill. */
export function CoinBalance({ coins, testID }: { coins: number; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.coins}>
      <Image source={require('../../imgs/coin.png')} style={styles.coin} />
      <Text testID={testID} allowFontScaling={false} style={styles.coinText}>
        {coins}
      </Text>
    </View>
  );
}

/**
 * The count's minimum width keeps the pill from shrinking around a single digit. The radius, over
 * half the height, makes the ends fully round.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    coins: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: 'rgba(0,0,0,0.3)',
      borderRadius: cell * 0.5,
      height: cell * 0.95,
      paddingLeft: cell * 0.1,
      paddingRight: cell * 0.35,
      gap: cell * 0.12,
    },
    coin: { width: cell * 0.8, height: cell * 0.8 },
    coinText: {
      fontFamily: GameFont,
      color: '#fff',
      fontSize: cell * 0.55,
      minWidth: cell * 0.5,
      textAlign: 'center',
    },
  }),
);
