/*
 * Draws a referral count as a filled track with a caption, beside a lock picture. The two props
 * are independent: count sets the fill and the caption, while unlocked alone chooses the lock's
 * image and its spoken label. A lock can therefore be open while the track is not full.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { fill, t } from '../../ui/i18n';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { REFERRAL_GOAL } from './rewardCheck';

/** The track towards the goal, its caption, and the lock that opens with the reward. */
export function ReferralProgress({ count, unlocked }: { count: number; unlocked: boolean }) {
  const styles = useStyles();
  // A count of 4 with a goal of 5 gives "80%" of the track's width. The count must lie between 0
  // and the goal; referralCount caps it there, so 7 referrals arrive as 5 and give "100%".
  const share = `${(count / REFERRAL_GOAL) * 100}%` as const;
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <View style={styles.track}>
          <View testID="referral-fill" style={[styles.fill, { width: share }]} />
        </View>
        <Text testID="referral-progress" style={styles.caption}>
          {fill(t('reward_2'), '{$NUM}', String(count))}
        </Text>
      </View>
      <Image
        testID="referral-lock"
        accessibilityLabel={t(unlocked ? 'labelUnlocked' : 'labelLocked')}
        source={unlocked ? require('./imgs/unlocked.png') : require('../../imgs/lock.png')}
        style={styles.lock}
      />
    </View>
  );
}

/**
 * The track hides its overflow, so the fill stays within the rounded ends.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginTop: cell * 0.4, width: '100%' },
    column: { flex: 1 },
    track: {
      height: cell * 0.55,
      borderRadius: cell * 0.275,
      backgroundColor: 'rgba(0,0,0,0.3)',
      borderWidth: 2,
      borderColor: 'rgba(255,255,255,0.6)',
      overflow: 'hidden',
    },
    fill: { height: '100%', backgroundColor: '#ffc928', borderRadius: cell * 0.275 },
    caption: {
      fontFamily: GameFont,
      color: '#fff',
      fontSize: cell * 0.42,
      marginTop: cell * 0.12,
      textAlign: 'center',
    },
    lock: { width: cell * 1.2, height: cell * 1.2, marginLeft: cell * 0.25 },
  }),
);
