/*
 * Draws the two tabs from one table and reports a press on the other tab through `setPage`. It
 * holds no state: the parent passes the current page in, and the look changes when that prop
 * changes.
 */
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../ui/i18n';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { PressFade } from '../../ui/widgets/PressFade';

export type FriendsPage = 'list' | 'search';

/**
 * The array order is the order on screen, left to right. Labels are translation keys, looked up at
 * render time and not when the module loads.
 */
const PAGES: { page: FriendsPage; label: string; testID: string }[] = [
  { page: 'list', label: 'my_friends', testID: 'friends-list-button' },
  { page: 'search', label: 'search', testID: 'friends-search-button' },
];

/** The page switch: the current page's button is drawn pressed in, the other raised. */
export function FriendsPageSwitch({ page, setPage }: { page: FriendsPage; setPage: (page: FriendsPage) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.row} role="tablist">
      {PAGES.map((p) => {
        // The current tab gets no press fade and ignores presses, so the parent is not asked to
        // set the page it already shows.
        const current = p.page === page;
        return (
          <PressFade
            key={p.page}
            testID={p.testID}
            role="tab"
            accessibilityRole="tab"
            aria-selected={current}
            activeOpacity={current ? 1 : 0.7}
            onPress={() => {
              if (!current) setPage(p.page);
            }}
            style={[styles.button, current ? styles.pressed : styles.raised]}
          >
            <Text numberOfLines={1} style={[styles.label, current && styles.pressedLabel]}>
              {t(p.label)}
            </Text>
          </PressFade>
        );
      })}
    </View>
  );
}

/**
 * The pressed button keeps its bottom edge level with the raised one: margin 0.14 plus height 1.16
 * makes the same 1.3 cells. With a cell of 50 that is 7 + 58 = 65. Change these numbers together,
 * and keep `pressed` after `button` in the style array so its height wins.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', marginHorizontal: cell * 0.35, marginTop: cell * 0.3, gap: cell * 0.25 },
    button: {
      flex: 1,
      height: cell * 1.3,
      borderRadius: cell * 0.45,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: cell * 0.2,
    },
    raised: { backgroundColor: '#b35300', borderBottomWidth: cell * 0.14, borderBottomColor: '#6e3300' },
    pressed: { backgroundColor: '#6e3a0c', marginTop: cell * 0.14, height: cell * 1.16 },
    label: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.5 },
    pressedLabel: { color: '#f1d5b8' },
  }),
);
