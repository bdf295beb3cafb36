/*
 * Loads the friends through `useServerLoad` and draws them as rows with a remove cross. While the
 * data is null the page shows either the offline notice or a spinner; after that the array drives
 * the list. Removing edits that array first and asks the server second, and an array in the reply
 * then replaces the local guess.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text } from 'react-native';
import { getFriends, removeFriend } from '../../api/api';
import { t } from '../../ui/i18n';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { playWrong } from '../../platform/sound';
import { PlayerRow, type PlayerRecord } from './PlayerRow';
import { useServerLoad } from '../../api/useServerLoad';
import { NeedsNetwork } from '../../ui/widgets/NeedsNetwork';

/**
 * An answer that is not an array becomes an empty list, because null is kept for "not loaded yet"
 * and would leave the spinner up.
 */
const loadFriends = async (): Promise<PlayerRecord[]> => {
  const friends = await getFriends();
  return Array.isArray(friends) ? friends : [];
};

/**
 * Falls back to the row's index when a record has no id; `PlayerSearch` uses the same keys.
 */
export const keyOfPlayer = (player: PlayerRecord, index: number) => (player?._id ? String(player._id) : String(index));

/**
 * The friends list, loaded each time the page is built (and again when the server is back after a
 * failure); removing takes the row away at once.
 */
export function FriendList() {
  const styles = useStyles();
  const { data, offline, setData: setList } = useServerLoad(loadFriends);
  const list = data;

  // `PlayerRow` passes '' for a record without a string id, so such a press ends here, before the
  // sound and the request. A failed request is swallowed and the row stays removed.
  function remove(id: string) {
    if (!id) return;
    if (list) setList(list.filter((p) => p._id !== id));
    playWrong();
    removeFriend(id)
      .then((friends) => {
        if (Array.isArray(friends)) setList(friends);
      })
      .catch(() => {});
  }

  // The offline check needs the null test too: a list that has already loaded stays on screen.
  if (list === null && offline) return <NeedsNetwork testID="friends-offline" />;
  if (list === null)
    return (
      <ActivityIndicator
        aria-label={t('loading')}
        testID="friends-spinner"
        color="#fff"
        size="large"
        style={styles.spinner}
      />
    );
  return (
    <FlatList
      testID="friends-list"
      data={list}
      keyExtractor={keyOfPlayer}
      renderItem={({ item }) => <PlayerRow player={item} type="remove" remove={remove} />}
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        <Text testID="friends-empty" style={styles.empty}>
          {t('noAmigos')}
        </Text>
      }
    />
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    spinner: { marginTop: cell * 2 },
    content: { paddingVertical: cell * 0.3 },
    empty: {
      fontFamily: GameFont,
      color: '#e9d8ff',
      fontSize: cell * 0.55,
      textAlign: 'center',
      marginTop: cell * 2,
    },
  }),
);
