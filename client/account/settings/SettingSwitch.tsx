import { Platform, StyleSheet, Switch, View } from 'react-native';
import { COLORS } from '../../ui/constants';
import { PressFade } from '../../ui/widgets/PressFade';

// The web's switch colours its thumb by a prop of its own when on.
const WEB_THUMB = { activeThumbColor: '#ffffff' } as object;
/** The smallest side of a thumb's target, in layout pixels. */
const TARGET = 48;
const TRACK_OFF = '#d6cce0';

/**
 * The web's switch is a focusable checkbox of its own: inside the press area it would be a second
 * control for the same setting, so the web draws the same track and thumb as plain views.
 */
function DrawnSwitch({ value }: { value: boolean }) {
  return (
    <View style={[styles.track, { backgroundColor: value ? COLORS.green : TRACK_OFF }]}>
      <View style={[styles.thumb, value ? styles.thumbOn : null]} />
    </View>
  );
}

/**
 * A settings switch: white thumb on a green track when on, a soft grey one when off. The switch
 * itself is small; the press area around it (`testID`-target) is big enough for a thumb, takes
 * every tap, so a tap never toggles twice, and is the one control a keyboard or a screen reader
 * reaches.
 */
export function SettingSwitch({
  testID,
  value,
  onValueChange,
  label,
}: {
  testID: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader calls the switch. */
  label?: string;
}) {
  return (
    <PressFade
      testID={`${testID}-target`}
      role="switch"
      accessibilityRole="switch"
      aria-label={label}
      aria-checked={value}
      activeOpacity={0.8}
      onPress={() => onValueChange(!value)}
      style={styles.target}
    >
      <View pointerEvents="none">
        {Platform.OS === 'web' ? (
          <DrawnSwitch value={value} />
        ) : (
          <Switch
            testID={testID}
            value={value}
            onValueChange={onValueChange}
            trackColor={{ false: TRACK_OFF, true: COLORS.green }}
            thumbColor="#ffffff"
            ios_backgroundColor={TRACK_OFF}
            {...WEB_THUMB}
          />
        )}
      </View>
    </PressFade>
  );
}

const TRACK_HEIGHT = 20;
const styles = StyleSheet.create({
  target: { minWidth: TARGET + 8, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
  // The sizes of the web's own switch.
  track: { width: 40, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, justifyContent: 'center' },
  thumb: {
    width: TRACK_HEIGHT,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: '#ffffff',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { alignSelf: 'flex-end' },
});
