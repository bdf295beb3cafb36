import React from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../ui/i18n';
import { CellSize } from '../ui/constants';
import { TitleBanner } from '../ui/widgets/TitleBanner';

/** A tab whose screen is not built yet shows only its title banner. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.fill}>
      <TitleBanner text={t(title)} testID={`tab-title-${title}`} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', paddingTop: CellSize * 0.5 } });
