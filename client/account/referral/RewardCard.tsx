/*
 * Draws the prize as a plain picture: it takes no props, keeps no state and does not know whether
 * the reward was granted. Both places that show the amount read the constant that checkReward pays
 * out, so the card and the grant cannot differ.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { t } from '../../ui/i18n';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { REFERRAL_REWARD } from './rewardCheck';

/** The prize: a coin with its badge, "50 Coins 🎉" and the free-coins line. */
export function RewardCard() {
  const styles = useStyles();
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
 * The badge is placed against the view around the coin, and its negative offsets push it past the
 * edge: with a cell of 40 it sticks out 6 to the right and 2 below. The texts column takes the
 * remaining width, which bounds the one-line title so that its font can shrink to fit.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      marginTop: cell * 0.45,
      padding: cell * 0.3,
      borderRadius: cell * 0.45,
      backgroundColor: '#fff',
    },
    coin: { width: cell * 1.7, height: cell * 1.7 },
    badge: {
      position: 'absolute',
      right: -cell * 0.15,
      bottom: -cell * 0.05,
      backgroundColor: '#ff5f7e',
      borderRadius: cell * 0.3,
      paddingHorizontal: cell * 0.14,
      borderWidth: 2,
      borderColor: '#fff',
    },
    badgeText: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.36 },
    texts: { flex: 1, marginLeft: cell * 0.35 },
    title: { fontFamily: GameFont, color: '#292929', fontSize: cell * 0.6 },
    line: { fontFamily: GameFont, color: '#6b5a7b', fontSize: cell * 0.4, marginTop: cell * 0.05 },
  }),
);
