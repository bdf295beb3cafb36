/*
 * Shows the player's referral code, the progress and the prize, and grants the reward when the
 * answer proves the goal reached. The code is requested once on mount; the reply goes into local
 * state, and an effect passes it to checkReward, which changes the app store. The unlock flag
 * comes back from that store through the selector and opens the lock. Sharing is separate: it
 * works before a reply or after a failed request, then with an empty code.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { RefCodeReply } from '@lumaverb/protocol';
import { setUserData } from '../../platform/IdentityStore';
import { APP_WEB_LINK } from '../../platform/settings';
import { getRefCode } from '../../api/api';
import { useAppSelector } from '../../state/store';
import { fill, t } from '../../ui/i18n';
import { COLORS, GameFont } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { CloseIcon as Cross } from '../../ui/icons';
import { Button } from '../../ui/widgets/Button';
import { DialogCard } from '../../ui/widgets/DialogCard';
import { PressFade } from '../../ui/widgets/PressFade';
import { ReferralProgress } from './ReferralProgress';
import { RewardCard } from './RewardCard';
import { checkReward, referralCount } from './rewardCheck';
import { openShareSheet } from './shareSheet';

/**
 * How long the share button keeps its check mark after a copy, in milliseconds.
 */
const COPIED_MS = 2000;

/** The referral dialog: the player's code, the progress towards 5 referrals and the 50-coin reward. */
export function ReferralDialog({ close }: { close: (v: false) => void }) {
  const { cell } = useLayout();
  const styles = useStyles();
  const [reply, setReply] = useState<RefCodeReply | null>(null);
  const [copied, setCopied] = useState(false);
  const unlocked = useAppSelector((s) => s.base.rewardUnlocked);
  // Holds the pending reset of the check mark, kept in a ref so that changing it causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Turned off on unmount, so a late answer neither sets state nor overwrites the stored user.
    let alive = true;
    getRefCode()
      .then((answer) => {
        // An unusable answer is dropped like a failed request: reply stays null and the spinner
        // remains.
        if (!alive || !answer || typeof answer !== 'object') return;
        // The user record is optional; without one the stored user stays as it is.
        if (answer.user) setUserData(answer.user);
        setReply(answer);
      })
      .catch(() => {});
    return () => {
      alive = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // The grant changes the store, so it runs in an effect and not during render. With 5 referrals
  // the first run adds 50 coins and sets the flag; the changed flag runs the effect again, and
  // checkReward then finds it set and adds nothing.
  useEffect(() => {
    if (reply) checkReward(reply);
  }, [reply, unlocked]);

  async function share() {
    // Without a reply the placeholder is replaced by an empty string, so the raw {$CODE} never
    // reaches the message.
    const code = typeof reply?.code === 'string' ? reply.code : '';
    try {
      const outcome = await openShareSheet({
        message: fill(t('share_1'), '{$CODE}', code),
        title: 'Lumaverb',
        url: APP_WEB_LINK,
      });
      // Only a copy needs a sign on the button, since a share sheet is visible by itself.
      if (outcome === 'copied') {
        setCopied(true);
        // A second copy within the two seconds restarts the time; otherwise the first timer would
        // remove the mark too early.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_MS);
      }
    } catch (failure) {
      // A sheet that the player closes can reject too, so a failure is logged and the dialog stays
      // as it was.
      console.log(failure);
    }
  }

  return (
    <DialogCard testID="referral-dialog" style={styles.card} label={t('reward_3')} onEscape={() => close(false)}>
      <LinearGradient colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={styles.body}>
        <PressFade
          testID="referral-close"
          accessibilityLabel={t('labelClose')}
          onPress={() => close(false)}
          hitSlop={cell / 3}
          style={styles.close}
        >
          <Cross color="#fff" scale={1.1} />
        </PressFade>
        {reply ? (
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <Image source={require('../../imgs/gift.png')} style={styles.gift} />
            <Text style={styles.text}>{t('reward_1')}</Text>
            <View style={styles.codeBox}>
              <Text testID="referral-code" selectable style={styles.code}>
                {reply.code}
              </Text>
            </View>
            <ReferralProgress count={referralCount(reply)} unlocked={unlocked} />
            <RewardCard />
          </ScrollView>
        ) : (
          <View style={styles.waiting}>
            <ActivityIndicator aria-label={t('loading')} testID="referral-spinner" color="#fff" size="large" />
          </View>
        )}
        <View style={styles.share}>
          <Button
            testID="referral-share"
            text={copied ? `✓ ${t('share')}` : t('share')}
            color={COLORS.green}
            onPress={() => void share()}
          />
        </View>
      </LinearGradient>
    </DialogCard>
  );
}

/**
 * The body is limited to 78% of the frame height, and the scroll area does not grow, so a short
 * content keeps the card small. The waiting box has a fixed height to give the card a size before
 * the reply.
 */
const useStyles = unitStyles(({ cell, frameWidth, frameHeight }) =>
  StyleSheet.create({
    card: { width: frameWidth * 0.9 },
    body: {
      borderRadius: cell * 0.6,
      padding: cell * 0.45,
      paddingTop: cell * 0.6,
      maxHeight: frameHeight * 0.78,
    },
    close: { position: 'absolute', top: cell * 0.4, right: cell * 0.4, zIndex: 2 },
    scroll: { flexGrow: 0 },
    content: { alignItems: 'center' },
    waiting: { height: cell * 8, alignItems: 'center', justifyContent: 'center' },
    gift: { width: cell * 2.8, height: cell * 2.8 },
    text: {
      fontFamily: GameFont,
      color: '#fff',
      fontSize: cell * 0.5,
      textAlign: 'center',
      marginTop: cell * 0.2,
      lineHeight: cell * 0.65,
    },
    codeBox: {
      marginTop: cell * 0.3,
      paddingHorizontal: cell * 0.6,
      paddingVertical: cell * 0.15,
      borderRadius: cell * 0.4,
      borderWidth: 2,
      borderStyle: 'dashed',
      borderColor: '#ffc928',
      backgroundColor: 'rgba(0,0,0,0.25)',
    },
    code: { fontFamily: GameFont, color: '#ffc928', fontSize: cell * 1.05, letterSpacing: cell * 0.08 },
    share: { marginTop: cell * 0.4 },
  }),
);
