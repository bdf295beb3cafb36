/*
 * Draws the ranking tab from two independent sources: useRanking supplies the list, the own place
 * and the offline flag, while the identity store supplies the player for the row at the bottom.
 * The upper area shows one of four things: the network notice, a spinner, a text for an empty
 * list, or the list itself. The own row is drawn in all four cases.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { UserData } from '@lumaverb/protocol';
import { useUserData } from '../../platform/IdentityStore';
import { t } from '../../ui/i18n';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { TitleBanner } from '../../ui/widgets/TitleBanner';
import { NeedsNetwork } from '../../ui/widgets/NeedsNetwork';
import { RankingRow } from './RankingRow';
import { useRanking } from './useRanking';

/**
 * Falls back to the index when a player has no id, so a malformed entry still gets a key.
 */
const keyOf = (player: UserData, index: number) => (player?._id ? String(player._id) : String(index));

/** The ranking tab: the server's top players with hidden names, and the player's own place below. */
export function RankingScreen() {
  const styles = useStyles();
  // Read from the store rather than from the ranking answer, so a rename shows in the own row
  // without a new request.
  const user = useUserData();
  // A null list means no usable answer yet, and offline matters only then: once a list is there it
  // stays on screen. ownIndex is 0 until the answer, so the own row starts at place 1.
  const { list, ownIndex, offline } = useRanking();

  return (
    <View style={styles.fill} testID="ranking-screen">
      <View style={styles.banner}>
        <TitleBanner text={t('ranking')} testID="ranking-title" />
      </View>
      <View style={styles.list}>
        {list === null && offline ? (
          <NeedsNetwork testID="ranking-offline" />
        ) : list === null ? (
          <ActivityIndicator
            aria-label={t('loading')}
            testID="ranking-spinner"
            color="#fff"
            size="large"
            style={styles.spinner}
          />
        ) : list.length === 0 ? (
          <Text testID="ranking-empty" style={styles.empty}>
            {t('noAmigos')}
          </Text>
        ) : (
          <FlashList
            testID="ranking-list"
            data={list}
            keyExtractor={keyOf}
            renderItem={({ item, index }) => (
              <RankingRow player={item} index={index} testID={`ranking-row-${index + 1}`} />
            )}
          />
        )}
      </View>
      <View style={styles.ownBox}>
        <RankingRow player={user} index={ownIndex} hide={false} own testID="ranking-own" />
      </View>
    </View>
  );
}

/**
 * The list area takes the height that the banner and the own row leave, which keeps the own row at
 * the bottom while the list scrolls.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    banner: { alignItems: 'center', paddingTop: cell * 0.3 },
    list: { flex: 1, marginTop: cell * 0.2 },
    spinner: { marginTop: cell * 2 },
    empty: {
      fontFamily: GameFont,
      color: '#e9d8ff',
      fontSize: cell * 0.55,
      textAlign: 'center',
      marginTop: cell * 2,
    },
    ownBox: {
      paddingTop: cell * 0.15,
      paddingBottom: cell * 0.2,
      borderTopWidth: 1,
      borderTopColor: 'rgba(255,255,255,0.15)',
      backgroundColor: 'rgba(24,1,43,0.35)',
    },
  }),
);
