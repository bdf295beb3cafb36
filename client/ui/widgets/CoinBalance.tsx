/*
 * Draws a coin picture beside a number on a rounded, half-transparent bar, sized in cells so that
 * it scales with the screen.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { CellSize, GameFont } from '../constants';

/** The coin balance of a game header: the coin and the count on a dark pill. */
export function CoinBalance({ coins, testID }: { coins: number; testID: string }) {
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
 * The radius of 0.5 cells exceeds half the height (0.475), which makes the ends fully round. The
 * minimum text width keeps the pill from shrinking around a single digit.
 */
const styles = StyleSheet.create({
  coins: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
    borderRadius: CellSize * 0.5,
    height: CellSize * 0.95,
    paddingLeft: CellSize * 0.1,
    paddingRight: CellSize * 0.35,
    gap: CellSize * 0.12,
  },
  coin: { width: CellSize * 0.8, height: CellSize * 0.8 },
  coinText: {
    fontFamily: GameFont,
    color: '#fff',
    fontSize: CellSize * 0.55,
    minWidth: CellSize * 0.5,
    textAlign: 'center',
  },
});
