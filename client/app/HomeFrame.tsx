import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TopBar } from '../home/TopBar';
import { HomeScreen } from '../home/HomeScreen';
import { openHomeTab } from '../navigation/navigationRef';
import { COLORS } from '../ui/constants';
import { afterHandover } from '../navigation/handover';
import { TAB_NAMES, TabRow } from './TabBar';

const GRADIENT = [COLORS.gradientTop, COLORS.gradientBottom] as const;

/** The tab host's frame: the gradient, the top bar, and the tabs with their bar under it. */
export function HomeFrame({ children, after }: { children: ReactNode; after?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient colors={GRADIENT} style={[styles.fill, { paddingTop: insets.top }]}>
      <TopBar />
      <View style={styles.fill}>{children}</View>
      {after}
    </LinearGradient>
  );
}

const FIRST_TABS = TAB_NAMES.map((name) => ({ key: name, name }));
const HOME_TAB = TAB_NAMES.indexOf('home');

function openTab(index: number) {
  if (index === HOME_TAB) return;
  afterHandover(() => openHomeTab(TAB_NAMES[index]!));
}

/**
 * The home tab as the tab navigator lays it out, drawn without the navigator: the web's first frame
 * for a registered player. The navigator's own home replaces it once that frame is on the screen.
 */
export function FirstHome() {
  return (
    <HomeFrame>
      <View style={styles.fill}>
        <HomeScreen />
      </View>
      <TabRow tabs={FIRST_TABS} focused={HOME_TAB} onPress={openTab} />
    </HomeFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
