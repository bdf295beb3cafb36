import React, { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { resetToHome } from '../../app/navigationRef';
import { setLanguage, t } from '../../ui/i18n';
import { BoardWidth, CellSize, titleStyle } from '../../ui/constants';
import { playButton } from '../../ui/sound';
import { BotonCerrar } from '../../ui/widgets/BotonCerrar';
import { CustomButtom } from '../../ui/widgets/CustomButtom';

/** The choices in the order shown; the labels are the same in every interface language. */
export const LANGUAGE_CHOICES = [
  { label: 'English', code: 'en' },
  { label: 'Portuguès', code: 'pt' },
  { label: 'Español', code: 'es' },
  { label: 'Français', code: 'fr' },
  { label: 'Italiano', code: 'it' },
] as const;

const COLOURS: [string, string][] = [
  ['#4fb7ff', '#1f86d6'],
  ['#3ac159', '#23913e'],
  ['#ff8c19', '#d16800'],
  ['#b46bff', '#7b2fd0'],
  ['#ff5f7e', '#d8345a'],
];

/**
 * Switches the interface language for this run, then rebuilds every screen from a fresh "Home",
 * which also closes the dialogs of the home screen.
 */
export function chooseLanguage(code: string, close: (v: false) => void): void {
  setLanguage(code);
  resetToHome();
  playButton();
  close(false);
}

/** The language picker, over the settings dialog. */
export function LanguagePicker({ close }: { close: (v: false) => void }) {
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 150, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [fade]);

  function leave() {
    playButton();
    close(false);
  }

  return (
    <View style={StyleSheet.absoluteFill} testID="language-dialog">
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: fade }]}>
        <Pressable testID="language-backdrop" accessible={false} style={StyleSheet.absoluteFill} onPress={leave} />
      </Animated.View>
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View style={[styles.card, { opacity: fade }]}>
          <BotonCerrar testID="language-close" onPress={leave} />
          <Text style={[titleStyle, styles.title]}>{t('idiomaTitle')}</Text>
          {LANGUAGE_CHOICES.map((choice, i) => (
            <CustomButtom key={choice.code} testID={`language-${choice.code}`} colors={COLOURS[i]} onPress={() => chooseLanguage(choice.code, close)}>
              {choice.label}
            </CustomButtom>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: '#000000aa' },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  card: { width: BoardWidth * 0.8, backgroundColor: '#fff', borderRadius: CellSize * 0.6, padding: CellSize * 0.5, paddingTop: CellSize * 0.45 },
  title: { textAlign: 'center', marginBottom: CellSize * 0.2 },
});
