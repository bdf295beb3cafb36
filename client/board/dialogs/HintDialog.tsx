/*
 * Draws the two paid-hint dialogs from one set of components, with a constant record per hint that
 * supplies its texts, picture, price and event. The exported wrappers bind a record and hand
 * `open` and `close` on to the shared frame, which holds the card. Whether a dialog is open is the
 * caller's state: each way out of it just calls `close(false)`. The purchase leaves over the event
 * bus, so neither the balance nor the board is changed here.
 */
import { useEffect, useRef } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { EventBus } from '../../platform/EventBus';
import { REMOVE_PRICE, REVEAL_PRICE } from '../engine/prices';
import { canExpendCoins } from '../../state/store';
import { GameFont } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { t } from '../../ui/i18n';
import { playButton } from '../../platform/sound';
import { GradientButton } from '../../ui/widgets/GradientButton';
import { ScaledStrokeText } from '../../ui/widgets/ScaledStrokeText';
import { DialogFrame } from '../../ui/dialogs/DialogFrame';
import { sayNotEnoughCoins } from '../HintButtons';
import { WhiteCard } from '../../ui/dialogs/WhiteCard';
import { announce } from '../../platform/announce';
import { reducedMotion } from '../../platform/reducedMotion';

/**
 * What differs between the two hints. `title`, `text` and `done` are keys that go through `t()` at
 * render or on confirming, not texts to show as they are.
 */
interface HintKind {
  /**
   * Becomes part of the test ids, as in `modal-remove-confirm`.
   */
  id: 'remove' | 'reveal';
  title: string;
  text: string;
  /**
   * The handle that `require` gives for a bundled image.
   */
  picture: number;
  /** Share of the green square that the picture fills. */
  fill: number;
  /**
   * Both tested against the balance and printed on the button, so the price shown is the price
   * asked for.
   */
  price: number;
  event: 'hint:remove' | 'hint:reveal';
  /** What a screen reader says once the hint is bought. */
  done: string;
}

const REMOVE: HintKind = {
  id: 'remove',
  title: 'titleRemove',
  text: 'descRemove',
  picture: require('../../imgs/img-delete-icon.png'),
  fill: 0.87,
  price: REMOVE_PRICE,
  event: 'hint:remove',
  done: 'announceLettersRemoved',
};
const REVEAL: HintKind = {
  id: 'reveal',
  title: 'titleReveal',
  text: 'descReveal',
  picture: require('../../imgs/img-reveal-icon.png'),
  fill: 0.75,
  price: REVEAL_PRICE,
  event: 'hint:reveal',
  done: 'announceLetterRevealed',
};

/**
 * Shared by the square's style and the picture's size, so that `fill` stays a true share: with a
 * cell of 40 the square is 90 wide, and a fill of 0.87 makes the picture 78.3.
 */
const SQUARE = (cell: number) => cell * 2.25;

/**
 * The hint's picture on its green square, which springs from 0.3 to full size when it is mounted.
 */
function BouncingSquare({ picture, fill }: { picture: number; fill: number }) {
  const { cell } = useLayout();
  const styles = useStyles();
  // The ref keeps one animated value through all renders; a new value on a re-render would throw
  // the square back to 0.3.
  const scale = useRef(new Animated.Value(0.3)).current;
  useEffect(() => {
    // Without motion the value must still be set to 1, or the square would stay at its small
    // starting size.
    if (reducedMotion()) {
      scale.setValue(1);
      return;
    }
    // The low friction against this tension carries the scale past 1 before it settles, which is
    // the bounce. The native driver is left off on the web, which has no native animation module.
    const bounce = Animated.spring(scale, {
      toValue: 1,
      friction: 4,
      tension: 120,
      useNativeDriver: Platform.OS !== 'web',
    });
    bounce.start();
    // Ends the spring if the square goes away in mid-bounce.
    return () => bounce.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.square, { transform: [{ scale }] }]}>
      <Image
        source={picture}
        style={{ width: SQUARE(cell) * fill, height: SQUARE(cell) * fill }}
        resizeMode="contain"
      />
    </Animated.View>
  );
}

/**
 * The confirm card of a hint. Confirming tests the balance only: with enough coins it emits the
 * hint's event (the board applies the hint and charges it); otherwise it says that the coins are
 * not enough. Either way it closes.
 * The guard drops a second tap while the first is handled.
 */
function HintCard({ kind, close }: { kind: HintKind; close: (v: false) => void }) {
  const { cell } = useLayout();
  const styles = useStyles();
  // A ref, not state: it changes at once, so a second press that comes before the next render
  // already sees it. It is never set back, so one mounted card handles one confirm at most.
  const busy = useRef(false);
  const cancel = () => {
    playButton();
    close(false);
  };
  const confirm = () => {
    if (busy.current) return;
    busy.current = true;
    if (canExpendCoins(kind.price)) {
      EventBus.emit(kind.event);
      announce(t(kind.done));
    }
    // Not enough coins: the player is told why instead of a dialog that stays and does nothing.
    else sayNotEnoughCoins();
    // `close` takes nothing but `false`, so the caller cannot learn from it whether the hint was
    // bought; the event alone tells that.
    close(false);
  };
  return (
    <WhiteCard title={t(kind.title)} onClose={cancel} closeTestID={`modal-${kind.id}-close`}>
      <BouncingSquare picture={kind.picture} fill={kind.fill} />
      <Text allowFontScaling={false} style={styles.text}>
        {t(kind.text)}
      </Text>
      <GradientButton
        testID={`modal-${kind.id}-confirm`}
        colors={['#38a8ff', '#1775bd']}
        height={cell * 1.6}
        onPress={confirm}
      >
        <View style={styles.price}>
          <ScaledStrokeText
            text={String(kind.price)}
            fontSize={cell * 1.1}
            strokeWidth={cell * 0.1}
            color="#fff"
            strokeColor="#0d4589"
            fontFamily={GameFont}
          />
          <Image source={require('../../imgs/coin.png')} style={styles.coin} />
        </View>
      </GradientButton>
    </WhiteCard>
  );
}

/**
 * Joins frame and card. The backdrop belongs to the frame, outside the card, so it repeats the
 * card's cancel steps: button sound, then close.
 */
function HintDialog({ kind, open, close }: { kind: HintKind; open: boolean; close: (v: false) => void }) {
  return (
    <DialogFrame
      open={open}
      testID={`modal-${kind.id}`}
      onBackdrop={() => {
        playButton();
        close(false);
      }}
    >
      <HintCard kind={kind} close={close} />
    </DialogFrame>
  );
}

export const RemoveLettersDialog = (props: { open: boolean; close: (v: false) => void }) => (
  <HintDialog kind={REMOVE} {...props} />
);
export const RevealLetterDialog = (props: { open: boolean; close: (v: false) => void }) => (
  <HintDialog kind={REVEAL} {...props} />
);

/**
 * The sizes are multiples of `cell`, so the card keeps its proportions when the layout unit
 * changes.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    square: {
      width: SQUARE(cell),
      height: SQUARE(cell),
      borderRadius: cell * 0.5,
      backgroundColor: '#3ac159',
      borderBottomWidth: cell * 0.18,
      borderBottomColor: '#217a35',
      alignItems: 'center',
      justifyContent: 'center',
      marginVertical: cell * 0.2,
    },
    text: {
      fontFamily: GameFont,
      fontSize: cell * 0.55,
      color: '#555',
      textAlign: 'center',
      marginVertical: cell * 0.25,
    },
    price: { flexDirection: 'row', alignItems: 'center', gap: cell * 0.2 },
    coin: { width: cell * 1.05, height: cell * 1.05 },
  }),
);
