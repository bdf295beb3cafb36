import { Image, StyleSheet, Text, View } from 'react-native';
import { CellSize, GameFont } from '../ui/constants';
import { PressFade } from '../ui/widgets/PressFade';

export const REFERRALS_FOR_REWARD = 5;

/** Referred players counted towards the reward: the length of `referidos`, at most 5. */
export function referralCount(referred: unknown): number {
  return Array.isArray(referred) ? Math.min(referred.length, REFERRALS_FOR_REWARD) : 0;
}

/** The referral badge: a gift and a track filled 20 % per referred player, with "N/5". */
export function GiftButton({ referred, onPress }: { referred: unknown; onPress: () => void }) {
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

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center' },
  track: {
    width: CellSize * 2.6,
    height: CellSize * 0.7,
    borderRadius: CellSize * 0.35,
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
    justifyContent: 'center',
    marginRight: -CellSize * 0.35,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#ffc93c' },
  count: {
    fontFamily: GameFont,
    color: '#fff',
    fontSize: CellSize * 0.42,
    textAlign: 'center',
    paddingRight: CellSize * 0.3,
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowRadius: 2,
  },
  gift: { width: CellSize * 1.3, height: CellSize * 1.3 },
});
