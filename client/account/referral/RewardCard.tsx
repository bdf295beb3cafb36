/*
 * Renders a fixed card without props or state. The amount comes from `REFERRAL_REWARD`, the same
 * constant that `checkReward` adds to the player's coins, so a change there alters the grant and
 * both places on this card together.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { t } from '../../ui/i18n';
import { CellSize, GameFont } from '../../ui/constants';
import { REFERRAL_REWARD } from './rewardCheck';

/** The prize: a coin with its badge, "50 Coins 🎉" and the free-coins line. */
export function RewardCard() {
  // The title must stay on one line, so a long translation of the coin word shrinks the font
  // instead of wrapping. The line below it has no such limit and may wrap.
  return (
    <View style={styles.card} testID="referral-reward">
      <View>
        <Image source={require('../../imgs/coin.png')} style={styles.coin} />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{REFERRAL_REWARD}</Text>
        </View>
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.title}>
          {`${REFERRAL_REWARD} ${t('coins')} 🎉`}
        </Text>
        <Text style={styles.line}>{t('reward_3')}</Text>
      </View>
    </View>
  );
}

/**
 * Negative offsets let the badge hang over the lower right corner of the coin. `flex: 1` on the
 * texts gives them the width left beside the coin, which is the limit the title shrinks to.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    marginTop: CellSize * 0.45,
    padding: CellSize * 0.3,
    borderRadius: CellSize * 0.45,
    backgroundColor: '#fff',
  },
  coin: { width: CellSize * 1.7, height: CellSize * 1.7 },
  badge: {
    position: 'absolute',
    right: -CellSize * 0.15,
    bottom: -CellSize * 0.05,
    backgroundColor: '#ff5f7e',
    borderRadius: CellSize * 0.3,
    paddingHorizontal: CellSize * 0.14,
    borderWidth: 2,
    borderColor: '#fff',
  },
  badgeText: { fontFamily: GameFont, color: '#fff', fontSize: CellSize * 0.36 },
  texts: { flex: 1, marginLeft: CellSize * 0.35 },
  title: { fontFamily: GameFont, color: '#292929', fontSize: CellSize * 0.6 },
  line: { fontFamily: GameFont, color: '#6b5a7b', fontSize: CellSize * 0.4, marginTop: CellSize * 0.05 },
});
