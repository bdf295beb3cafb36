import { Image, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '../ui/i18n';
import { COLORS, GameFont } from '../ui/constants';
import { unitStyles } from '../ui/layout';
import { PressFade } from '../ui/widgets/PressFade';

export const TAB_ICONS: Record<string, number> = {
  ranking: require('../imgs/trophy.png'),
  friends: require('../imgs/friends.png'),
  home: require('../imgs/house.png'),
  levels: require('../imgs/levels.png'),
};

/** The game's own tab bar: icons, and the label under the focused tab only. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <PressFade
            key={route.key}
            testID={`tab-${route.name}`}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={t(route.name)}
            aria-selected={focused}
            onPress={onPress}
            style={styles.slot}
          >
            <View style={[styles.tab, focused && styles.focused]}>
              <Image source={TAB_ICONS[route.name]} style={styles.icon} />
              {focused ? (
                <Text numberOfLines={1} style={styles.label}>
                  {t(route.name)}
                </Text>
              ) : null}
            </View>
          </PressFade>
        );
      })}
    </View>
  );
}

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
