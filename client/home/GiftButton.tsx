/*
 * Draws the home screen's referral badge as one pressable row: a track that fills with the
 * player's referrals, the count written over it, and a gift picture at its right end. The raw
 * `referred` value is turned into a number once per render, and that number drives the fill width,
 * the visible text and the accessibility label, so the three always agree. No state is kept here,
 * and the press is left to the caller.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { GameFont } from '../ui/constants';
import { unitStyles } from '../ui/layout';
import { PressFade } from '../ui/widgets/PressFade';

/**
 * The fill below multiplies by a literal 20, which is 100 / 5: a change here needs that factor
 * changed too.
 */
export const REFERRALS_FOR_REWARD = 5;

/** Referred players counted towards the reward: the length of `referidos`, at most 5. */
export function referralCount(referred: unknown): number {
  // Anything but an array, such as the undefined of a record without the field, counts as 0.
  return Array.isArray(referred) ? Math.min(referred.length, REFERRALS_FOR_REWARD) : 0;
}

/** The referral badge: a gift and a track filled 20 % per referred player, with "N/5". */
export function GiftButton({ referred, onPress }: { referred: unknown; onPress: () => void }) {
  const styles = useStyles();
  const n = referralCount(referred);
  return (
    <PressFade
      testID="home-regalo"
      accessibilityLabel={`${n}/${REFERRALS_FOR_REWARD}`}
      onPress={onPress}
      style={styles.badge}
    >
      <View style={styles.track}>
        <View testID="home-regalo-fill" style={[styles.fill, { width: `${n * 20}%` }]} />
        <Text testID="home-regalo-count" allowFontScaling={false} style={styles.count}>
          {`${n}/${REFERRALS_FOR_REWARD}`}
        </Text>
      </View>
      <Image source={require('../imgs/gift.png')} style={styles.gift} />
    </PressFade>
  );
}

/**
 * The track's negative right margin slides the gift over its end, and the count's right padding
 * moves the centred text away from the covered part.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    badge: { flexDirection: 'row', alignItems: 'center' },
    track: {
      width: cell * 2.6,
      height: cell * 0.7,
      borderRadius: cell * 0.35,
      backgroundColor: 'rgba(0,0,0,0.35)',
      borderWidth: 2,
      borderColor: 'rgba(255,255,255,0.35)',
      overflow: 'hidden',
      justifyContent: 'center',
      marginRight: -cell * 0.35,
    },
    fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#ffc93c' },
    count: {
      fontFamily: GameFont,
      color: '#fff',
      fontSize: cell * 0.42,
      textAlign: 'center',
      paddingRight: cell * 0.3,
      textShadowColor: 'rgba(0,0,0,0.5)',
      textShadowRadius: 2,
    },
    gift: { width: cell * 1.3, height: cell * 1.3 },
  }),
);
