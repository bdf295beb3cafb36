/*
 * Shows the reasons to rate between a heading and a rate button, with a cross to leave. The button
 * hands over to `rateGame`, which receives the review service, the store page, the Redux action
 * and the navigation as functions and decides when the rating is recorded and the screen closed.
 * The cross goes straight back, so it records nothing.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useDispatch } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack } from '../../navigation/navigationRef';
import { markRated } from '../../state/baseSlice';
import { t } from '../../ui/i18n';
import { COLORS, GameFont } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { CloseIcon as Cross } from '../../ui/icons';
import { Button } from '../../ui/widgets/Button';
import { PressFade } from '../../ui/widgets/PressFade';
import { ScaledStrokeText } from '../../ui/widgets/ScaledStrokeText';
import { TitleBanner } from '../../ui/widgets/TitleBanner';
import { inAppReview } from './inAppReview';
import { openStorePage } from './storePage';
import { rateGame } from './rateGame';
import { ReviewCard } from './ReviewCard';

/**
 * Appended after translation to the card flagged `stars`. U+FE0F after each star asks for its
 * coloured emoji form.
 */
const STARS = ' ' + '\u2B50\uFE0F'.repeat(5);

/**
 * The texts are translation keys, looked up at render. The title key is also the React key, so it
 * must stay unique.
 */
const CARDS = [
  { picture: require('./imgs/bicep.png'), title: 'review_title_1', description: 'review_desc_1', stars: false },
  { picture: require('./imgs/pinata.png'), title: 'review_title_2', description: 'review_desc_2', stars: false },
  { picture: require('./imgs/rocket.png'), title: 'review_title_3', description: 'review_desc_3', stars: true },
];

/** The review prompt, the modal route "ModalReview": asks once for a rating in the store. */
export function ReviewPrompt() {
  const { cell } = useLayout();
  const styles = useStyles();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  // Set at the first tap and not reset: the paths through `rateGame` end in `goBack`, so the
  // screen is leaving by then.
  const [rating, setRating] = useState(false);

  function rate() {
    // Once the first tap has re-rendered the screen, further taps stop here and start no second
    // review.
    if (rating) return;
    setRating(true);
    // Not awaited, because a press handler has nobody to pass the result to; `rateGame` itself
    // catches failures of the review and of the store page.
    void rateGame({ review: inAppReview, openStorePage, markRated: () => dispatch(markRated()), goBack });
  }

  // The heading and the rate button sit outside the scroll view, so they stay visible when the
  // cards need scrolling. The cross is positioned absolutely and ignores the gradient's padding,
  // which is why it adds the top inset itself.
  return (
    <LinearGradient
      testID="review-screen"
      colors={[COLORS.gradientTop, COLORS.gradientBottom]}
      style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={styles.head}>
        <Image source={require('./imgs/party-popper.245x256.png')} style={styles.popper} resizeMode="contain" />
        <TitleBanner text={t('review_1')} />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <ScaledStrokeText
          text={t('review_2')}
          width={cell * 9.5}
          fontSize={cell * 0.7}
          strokeWidth={cell * 0.12}
          color="#fff"
          strokeColor={COLORS.alertOutline}
          fontFamily={GameFont}
        />
        {CARDS.map((card, i) => (
          <ReviewCard
            key={card.title}
            testID={`review-card-${i + 1}`}
            picture={card.picture}
            title={t(card.title)}
            description={t(card.description) + (card.stars ? STARS : '')}
          />
        ))}
      </ScrollView>
      <View style={styles.rate}>
        <Button testID="review-rate" text={t('review_1')} color={COLORS.green} disabled={rating} onPress={rate} />
      </View>
      <PressFade
        testID="review-close"
        accessibilityLabel={t('labelClose')}
        hitSlop={cell / 3}
        onPress={goBack}
        style={[styles.close, { top: insets.top + cell * 0.4 }]}
      >
        <Cross color="#fff" scale={1.1} />
      </PressFade>
    </LinearGradient>
  );
}

/**
 * `flexGrow` stretches short content to the full scroll area so that it can be centred, while
 * longer content still scrolls.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    head: { alignItems: 'center', paddingTop: cell * 0.6 },
    popper: { width: cell * 1.8, height: cell * 1.8, marginBottom: cell * 0.1 },
    content: {
      flexGrow: 1,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: cell * 0.5,
      paddingVertical: cell * 0.4,
    },
    rate: { width: '90%', alignSelf: 'center', marginBottom: cell * 0.5 },
    close: { position: 'absolute', right: cell * 0.45 },
  }),
);
