import { memo, useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { EventBus } from '../platform/EventBus';
import type { Slot } from './engine/board';
import { GameFont } from '../ui/constants';
import { PressFade } from '../ui/widgets/PressFade';
import { fill, t } from '../ui/i18n';
import { reducedMotion } from '../platform/reducedMotion';
import { useLayout } from '../ui/layout';

const native = Platform.OS !== 'web';
export const SLOT_STEP_MS = 100;
export const SLOT_COLORS = { face: '#2a0a4a', edge: '#15022a', letter: '#e6e6e6', locked: '#ffc93c' } as const;

/** The pop of a solved or revealed slot: twice its size in 50 ms, then back. */
function pop(scale: Animated.Value, delay: number) {
  return Animated.sequence([
    Animated.delay(delay),
    Animated.timing(scale, { toValue: 2, duration: 50, useNativeDriver: native }),
    Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: native }),
  ]);
}

/** The shake of a wrong answer: to 1 in 60 ms, to −1 in 120 ms, back to 0 in 60 ms. */
function shake(turn: Animated.Value) {
  return Animated.sequence([
    Animated.timing(turn, { toValue: 1, duration: 60, useNativeDriver: native }),
    Animated.timing(turn, { toValue: -1, duration: 120, useNativeDriver: native }),
    Animated.timing(turn, { toValue: 0, duration: 60, useNativeDriver: native }),
  ]);
}

/**
 * An answer slot. It fades in when created (slot i after i × 100 ms), pops on "anim:answer" "WIN"
 * (one after another by index, or only the named slot) and shakes on "LOSE". A gap is empty space;
 * a letter locked by the reveal hint is gold and takes no taps.
 */
/** What a screen reader says of a slot: its place in the answer and its letter, or that it is empty. */
export function slotLabel(slot: Slot, count: number): string {
  const place = fill(
    fill(t(slot.character ? 'slotLabel' : 'slotEmpty'), '{$NUM}', String(slot.index + 1)),
    '{$TOTAL}',
    String(count),
  );
  return fill(place, '{$LETTER}', slot.character);
}

export const AnswerSlot = memo(function AnswerSlot({
  slot,
  size: sizeGiven,
  count,
  onTap,
}: {
  slot: Slot;
  size?: number;
  /** Slots in the answer, for the label. */
  count: number;
  onTap: (characterId: number, index: number) => void;
}) {
  const { cell } = useLayout();
  const size = sizeGiven ?? cell;
  const appear = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const turn = useRef(new Animated.Value(0)).current;
  const { index } = slot;

  useEffect(() => {
    const fade = Animated.timing(appear, {
      toValue: 1,
      duration: 200,
      delay: index * SLOT_STEP_MS,
      useNativeDriver: native,
    });
    fade.start();
    return () => fade.stop();
  }, [appear, index]);

  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    const onAnim = (result: string, only?: number) => {
      if (typeof only === 'number' && only !== index) return;
      // With reduced motion a slot neither pops nor shakes: the colours and the sound tell.
      if (reducedMotion()) return;
      running?.stop();
      scale.setValue(1);
      turn.setValue(0);
      if (result === 'WIN') running = pop(scale, typeof only === 'number' ? 0 : index * SLOT_STEP_MS);
      else if (result === 'LOSE') running = shake(turn);
      else return;
      running.start();
    };
    EventBus.on('anim:answer', onAnim);
    return () => {
      EventBus.off('anim:answer', onAnim);
      running?.stop();
    };
  }, [index, scale, turn]);

  const box = { width: size, height: size };
  const rotate = turn.interpolate({ inputRange: [-1, 1], outputRange: ['-0.2rad', '0.2rad'] });
  const motion = { opacity: appear, transform: [{ scale }, { rotate }] };

  if (slot.character === ' ' && !slot.interactable) {
    return <Animated.View testID={`slot-${index}`} style={box} />;
  }
  const locked = !slot.interactable;
  return (
    <Animated.View testID={`slot-${index}-motion`} style={[box, motion]}>
      <PressFade
        testID={`slot-${index}`}
        accessibilityLabel={slotLabel(slot, count)}
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        activeOpacity={0.7}
        onPress={() => onTap(slot.characterId, index)}
        style={[styles.face, { width: size, height: size, borderRadius: size * 0.18, borderBottomWidth: size / 13 }]}
      >
        <Text
          allowFontScaling={false}
          style={[
            styles.letter,
            { fontSize: size / 1.35, lineHeight: size * 0.92, color: locked ? SLOT_COLORS.locked : SLOT_COLORS.letter },
          ]}
        >
          {slot.character}
        </Text>
      </PressFade>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  face: {
    backgroundColor: SLOT_COLORS.face,
    borderBottomColor: SLOT_COLORS.edge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontFamily: GameFont, textAlign: 'center', includeFontPadding: false },
});
