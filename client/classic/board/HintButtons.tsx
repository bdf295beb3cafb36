import { Image, StyleSheet, View } from 'react-native';
import { EventBus } from '../../app/EventBus';
import { CellSize } from '../../ui/constants';
import { playButton } from '../../ui/sound';
import { PressFade } from '../../ui/widgets/PressFade';

function ask(dialog: 'removeletter' | 'revealleter') {
  playButton();
  EventBus.emit('modal', dialog);
}

function HintButton({
  testID,
  picture,
  disabled,
  onPress,
  size,
}: {
  testID: string;
  picture: number;
  disabled?: boolean;
  onPress: () => void;
  size: number;
}) {
  // The dimming sits on a wrapper: the press area sets its own opacity.
  return (
    <View style={disabled && styles.off} testID={`${testID}-box`}>
      <PressFade
        testID={testID}
        disabled={disabled}
        accessibilityState={{ disabled: !!disabled }}
        onPress={onPress}
        style={[styles.button, { width: size, height: size, borderRadius: size * 0.2, borderBottomWidth: size / 13 }]}
      >
        <Image source={picture} style={{ width: size * 0.8, height: size * 0.8 }} resizeMode="contain" />
      </PressFade>
    </View>
  );
}

/**
 * The hint column: remove (disabled and half transparent once used on this word) above reveal.
 * A tap asks the screen's dialog layer for the matching confirm dialog.
 */
export function HintButtons({
  removeAvailable,
  size = CellSize,
  gap,
}: {
  removeAvailable: boolean;
  size?: number;
  gap: number;
}) {
  return (
    <View style={{ gap }}>
      <HintButton
        testID="hint-remove"
        picture={require('../../imgs/img-delete-icon.png')}
        disabled={!removeAvailable}
        onPress={() => ask('removeletter')}
        size={size}
      />
      <HintButton
        testID="hint-reveal"
        picture={require('../../imgs/img-reveal-icon.png')}
        onPress={() => ask('revealleter')}
        size={size}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: '#3ac159', borderBottomColor: '#217a35', alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.5 },
});
