import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { onAnnouncement } from '../../platform/announce';

/**
 * The page's live region: the latest announcement, out of sight, in a `role="status"` element that
 * a screen reader reads out politely. The same text twice in a row is read twice: every
 * announcement is a new text node.
 */
export function LiveRegion() {
  const [said, setSaid] = useState({ text: '', serial: 0 });
  useEffect(() => onAnnouncement((text, serial) => setSaid({ text, serial })), []);
  return (
    <Text testID="live-region" role="status" aria-live="polite" style={styles.hidden}>
      <Text key={said.serial}>{said.text}</Text>
    </Text>
  );
}

// Out of sight but still read: a one-pixel clipped box, the usual visually-hidden pattern.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
