import { StyleSheet, Switch, View } from 'react-native';
import { COLORS } from '../../ui/constants';
import { PressFade } from '../../ui/widgets/PressFade';

// The web's switch colours its thumb by a prop of its own when on.
const WEB_THUMB = { activeThumbColor: '#ffffff' } as object;
/** The smallest side of a thumb's target, in layout pixels. */
const TARGET = 48;

/**
 * A settings switch: white thumb on a green track when on, a soft grey one when off. The switch
 * itself is small; the press area around it (`testID`-target) is big enough for a thumb and takes
 * every tap, so a tap never toggles twice.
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
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      activeOpacity={0.8}
      onPress={() => onValueChange(!value)}
      style={styles.target}
    >
      <View pointerEvents="none">
        <Switch
          testID={testID}
          value={value}
          onValueChange={onValueChange}
          trackColor={{ false: '#d6cce0', true: COLORS.green }}
          thumbColor="#ffffff"
          ios_backgroundColor="#d6cce0"
          {...WEB_THUMB}
        />
      </View>
    </PressFade>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: TARGET + 8, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
});
