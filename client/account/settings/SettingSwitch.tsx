import { Switch } from 'react-native';
import { COLORS } from '../../ui/constants';

// The web's switch colours its thumb by a prop of its own when on.
const WEB_THUMB = { activeThumbColor: '#ffffff' } as object;

/** A settings switch: white thumb on a green track when on, a soft grey one when off. */
export function SettingSwitch({
  testID,
  value,
  onValueChange,
}: {
  testID: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: '#d6cce0', true: COLORS.green }}
      thumbColor="#ffffff"
      ios_backgroundColor="#d6cce0"
      {...WEB_THUMB}
    />
  );
}
