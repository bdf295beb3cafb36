/*
 * Draws the bar above the classic board. The level and the back action come from the parent, while
 * the avatar, the catalogue size and the coins are read from the app's stores, so the bar follows
 * a changed balance without the parent's help. All sizes but the avatar's border derive from the
 * layout's cell.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useUserData } from '../platform/IdentityStore';
import { BASE_URL } from '../platform/settings';
import { useAppSelector } from '../state/store';
import { GameFont } from '../ui/constants';
import { unitStyles, useLayout } from '../ui/layout';
import { BackButton } from '../ui/widgets/BackButton';
import { CachedImage } from '../ui/widgets/CachedImage';
import { CoinBalance } from '../ui/widgets/CoinBalance';
import { ScaledStrokeText } from '../ui/widgets/ScaledStrokeText';

/** The level counter's text: the shown level plus one over the catalogue's size (may pass it). */
export const levelCounter = (shownLevel: number, total: number) => `${shownLevel + 1}/${total}`;

/** Back arrow, the player's avatar, the level counter and the coin balance. */
export function ClassicHeader({ shownLevel, onBack }: { shownLevel: number; onBack: () => void }) {
  const { cell } = useLayout();
  const styles = useStyles();
  const user = useUserData();
  // Selects just the length, so a change elsewhere in the store does not render the header again.
  const total = useAppSelector((s) => s.base.wordlist.length);
  const coins = useAppSelector((s) => s.coins.balance);
  // A missing, empty or non-string photo falls back to the game's logo, so the image has an
  // address in every case.
  const photo =
    typeof user.photoURL === 'string' && user.photoURL ? user.photoURL : `${BASE_URL}/imgs/logo_lumaverb.png`;
  // While the address and the style stay the same, React gets the identical element and skips the
  // image when the coins or the level change.
  const avatar = useMemo(
    () => <CachedImage source={{ uri: photo }} style={styles.avatar} resizeMode="cover" testID="classic-avatar" />,
    [photo, styles.avatar],
  );
  // One string serves both the drawn text and the screen reader's label, so the two cannot differ.
  const counter = levelCounter(shownLevel, total);

  return (
    <View style={styles.bar}>
      <BackButton testID="classic-back" onPress={onBack} />
      {avatar}
      <View style={styles.counter} testID="classic-header-level" accessibilityLabel={counter}>
        <ScaledStrokeText
          text={counter}
          fontSize={cell * 0.7}
          strokeWidth={cell * 0.12}
          color="#fff"
          strokeColor="#340859"
          fontFamily={GameFont}
          ellipsis
        />
      </View>
      <CoinBalance coins={coins} testID="classic-coins" />
    </View>
  );
}

/**
 * With a cell of 40 the bar is 64 high and the avatar 46 wide with a radius of 23, half its side,
 * which makes it a circle.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: cell * 0.3,
      height: cell * 1.6,
      gap: cell * 0.3,
    },
    avatar: {
      width: cell * 1.15,
      height: cell * 1.15,
      borderRadius: cell * 0.575,
      borderWidth: 2,
      borderColor: '#fff',
      backgroundColor: '#ffffff33',
    },
    counter: { flex: 1, alignItems: 'center' },
  }),
);
