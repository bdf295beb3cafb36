/*
 * Draws a full-screen gradient with a translated title banner at the top, the caller's children
 * under it and a button at the bottom. The same `leave` callback goes to that button and to the
 * back-button hook, so both ways out do the same thing and the caller decides where they lead.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { useBackButton } from './useBackButton';
import { t } from '../ui/i18n';
import { CellSize, COLORS } from '../ui/constants';
import { Button } from '../ui/widgets/Button';
import { TitleBanner } from '../ui/widgets/TitleBanner';

/** A route whose screen is not built yet: its title banner, what it was opened with, and a way back. */
export function PlaceholderRoute({
  title,
  leave,
  children,
}: {
  /**
   * A translation key, not finished text: it passes through `t` before it reaches the banner.
   */
  title: string;
  leave: () => void;
  children?: React.ReactNode;
}) {
  useBackButton(leave);
  return (
    <LinearGradient colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <View style={styles.top}>
          <TitleBanner text={t(title)} />
          {children}
        </View>
        <View style={styles.back}>
          <Button testID="placeholder-back" text={t('volver')} color={COLORS.green} onPress={leave} />
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flex: 1, alignItems: 'center', paddingTop: CellSize * 0.5 },
  back: { paddingHorizontal: CellSize * 0.6, paddingBottom: CellSize },
});
