import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Alert } from '../platform/Alert';
import { EventBus } from '../platform/EventBus';
import { REMOVE_PRICE, REVEAL_PRICE } from './engine/prices';
import { useAppSelector } from '../state/store';

import { t } from '../ui/i18n';
import { playButton, playError } from '../platform/sound';
import { PressFade } from '../ui/widgets/PressFade';
import { useBoardValue, type BoardSource, type BoardState } from './boardSource';
import { useLayout } from '../ui/layout';

function ask(dialog: 'removeletter' | 'revealleter') {
  playButton();
  EventBus.emit('modal', dialog);
}

/** A hint the balance does not cover says why, instead of a click and nothing. */
export function sayNotEnoughCoins() {
  playError();
  void Alert.show({ title: 'coins', text: 'notEnoughCoins' });
}

function HintButton({
  testID,
  picture,
  label,
  used,
  affordable,
  onPress,
  size,
}: {
  testID: string;
  picture: number;
  label: string;
  /** Already used on this word: takes no taps. */
  used?: boolean;
  affordable: boolean;
  onPress: () => void;
  size: number;
}) {
  const available = !used && affordable;
  // The dimming sits on a wrapper: the press area sets its own opacity.
  return (
    <View style={!available && styles.off} testID={`${testID}-box`}>
      <PressFade
        testID={testID}
        // Unset unless used: a press area's own `disabled` would override the state below.
        disabled={used ? true : undefined}
        accessibilityLabel={label}
        // Only a used hint is disabled: one the coins do not cover still answers a tap, saying why.
        accessibilityHint={affordable ? undefined : t('notEnoughCoins')}
        accessibilityState={{ disabled: !!used }}
        onPress={affordable ? onPress : sayNotEnoughCoins}
        style={[styles.button, { width: size, height: size, borderRadius: size * 0.2, borderBottomWidth: size / 13 }]}
      >
        <Image source={picture} style={{ width: size * 0.8, height: size * 0.8 }} resizeMode="contain" />
      </PressFade>
    </View>
  );
}

const removeAvailableOf = (s: BoardState) => s.removeAvailable;
const hintsClosedOf = (s: BoardState) => s.hintsClosed === true;
const priced = (title: string, price: number) => `${t(title)}, ${price} ${t('coins')}`;

/**
 * The hint column: remove (disabled and half transparent once used on this word) above reveal.
 * A tap asks the screen's dialog layer for the matching confirm dialog; a hint the balance does
 * not cover looks unavailable and says so when tapped. Closed hints (a turn that is over) take no taps.
 */
export function HintButtons({ source, size: sizeGiven, gap }: { source: BoardSource; size?: number; gap: number }) {
  const { cell } = useLayout();
  const size = sizeGiven ?? cell;
  const removeAvailable = useBoardValue(source, removeAvailableOf);
  const closed = useBoardValue(source, hintsClosedOf);
  const coins = useAppSelector((s) => s.coins.balance);
  const askRemove = useCallback(() => ask('removeletter'), []);
  const askReveal = useCallback(() => ask('revealleter'), []);
  return (
    <View style={{ gap }}>
      <HintButton
        testID="hint-remove"
        picture={require('../imgs/img-delete-icon.png')}
        label={priced('titleRemove', REMOVE_PRICE)}
        used={!removeAvailable || closed}
        affordable={coins >= REMOVE_PRICE}
        onPress={askRemove}
        size={size}
      />
      <HintButton
        testID="hint-reveal"
        picture={require('../imgs/img-reveal-icon.png')}
        label={priced('titleReveal', REVEAL_PRICE)}
        used={closed}
        affordable={coins >= REVEAL_PRICE}
        onPress={askReveal}
        size={size}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: '#3ac159', borderBottomColor: '#217a35', alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.5 },
});
