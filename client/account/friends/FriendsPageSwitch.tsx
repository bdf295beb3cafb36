import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../ui/i18n';
import { CellSize, GameFont } from '../../ui/constants';
import { PressFade } from '../../ui/widgets/PressFade';

export type FriendsPage = 'list' | 'search';

const PAGES: { page: FriendsPage; label: string; testID: string }[] = [
  { page: 'list', label: 'my_friends', testID: 'friends-list-button' },
  { page: 'search', label: 'search', testID: 'friends-search-button' },
];

/** The page switch: the current page's button is drawn pressed in, the other raised. */
export function FriendsPageSwitch({ page, setPage }: { page: FriendsPage; setPage: (page: FriendsPage) => void }) {
  return (
    <View style={styles.row} role="tablist">
      {PAGES.map((p) => {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: CellSize * 0.35, marginTop: CellSize * 0.3, gap: CellSize * 0.25 },
  button: {
    flex: 1,
    height: CellSize * 1.3,
    borderRadius: CellSize * 0.45,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: CellSize * 0.2,
  },
  raised: { backgroundColor: '#b35300', borderBottomWidth: CellSize * 0.14, borderBottomColor: '#6e3300' },
  pressed: { backgroundColor: '#6e3a0c', marginTop: CellSize * 0.14, height: CellSize * 1.16 },
  label: { fontFamily: GameFont, color: '#fff', fontSize: CellSize * 0.5 },
  pressedLabel: { color: '#f1d5b8' },
});
