/*
 * Renders the bottom tab bar in two layers. `TabBar` turns the navigator's state into plain key
 * and name pairs and turns a pressed index back into a navigation event. `TabRow` knows nothing of
 * the navigator: it draws from its props, so it can be drawn without one.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '../ui/i18n';
import { COLORS, GameFont } from '../ui/constants';
import { unitStyles } from '../ui/layout';
import { PressFade } from '../ui/widgets/PressFade';

/**
 * Keyed by route name, as `TabRow` looks icons up with `tab.name`; a route missing here would get
 * an undefined image source.
 */
export const TAB_ICONS: Record<string, number> = {
  ranking: require('../imgs/trophy.png'),
  friends: require('../imgs/friends.png'),
  home: require('../imgs/house.png'),
  levels: require('../imgs/levels.png'),
};

/** The names of the tabs, in the bar's order. */
export const TAB_NAMES = ['ranking', 'friends', 'home', 'levels'] as const;

/** The game's own tab bar for the tab navigator: icons, and the label under the focused tab only. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  return (
    <TabRow
      tabs={state.routes.map((route) => ({ key: route.key, name: route.name }))}
      focused={state.index}
      onPress={(index) => {
        const route = state.routes[index]!;
        // The event goes out before any navigation, so a listener can cancel the move with
        // preventDefault. With index 2 focused, pressing 0 emits and then navigates, while
        // pressing 2 only emits, which still lets a screen react to a press on its own tab.
        const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
        if (index !== state.index && !event.defaultPrevented) navigation.navigate(route.name);
      }}
    />
  );
}

/** The tab bar as drawn: one slot a tab, the focused one lit and labelled. */
export function TabRow({
  tabs,
  focused,
  onPress,
}: {
  /**
   * `name` serves three times: as the translation key, the icon key and the end of the testID.
   */
  tabs: readonly { key: string; name: string }[];
  focused: number;
  onPress: (index: number) => void;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {tabs.map((tab, index) => (
        <PressFade
          key={tab.key}
          testID={`tab-${tab.name}`}
          role="tab"
          accessibilityRole="tab"
          accessibilityLabel={t(tab.name)}
          aria-selected={focused === index}
          onPress={() => onPress(index)}
          style={styles.slot}
        >
          <View style={[styles.tab, focused === index && styles.focused]}>
            <Image source={TAB_ICONS[tab.name]} style={styles.icon} />
            {focused === index ? (
              <Text numberOfLines={1} style={styles.label}>
                {t(tab.name)}
              </Text>
            ) : null}
          </View>
        </PressFade>
      ))}
    </View>
  );
}

/**
 * Sizes scale with `cell`: at 50, an icon is 65 wide and the label's font size is 20.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', backgroundColor: COLORS.tabBar },
    slot: { flex: 1, alignItems: 'center' },
    tab: {
      alignItems: 'center',
      paddingVertical: cell * 0.1,
      marginVertical: cell * 0.1,
      paddingHorizontal: cell * 0.35,
      borderRadius: 10,
    },
    focused: { backgroundColor: COLORS.tabFocus },
    icon: { width: 1.3 * cell, height: 1.3 * cell },
    label: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.4 },
  }),
);
