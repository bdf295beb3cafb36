/*
 * Sends what the player types to the server and lists the matches with add buttons. The typed text
 * and the search outcome are separate states, so the field follows the keyboard at once while
 * results change when an answer arrives. Pressing add opens a confirmation, and a yes hands the
 * record to the parent, which makes the friend request.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { Alert } from '../../platform/Alert';
import { searchUserByName } from '../../api/api';
import { fill, t } from '../../ui/i18n';
import { COLORS, GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { PlayerRow, type PlayerRecord } from './PlayerRow';
import { keyOfPlayer } from './FriendList';

/**
 * Both fields are set together, so a new outcome leaves no old rows or old error behind. Null
 * results mean no answer yet or an error.
 */
interface SearchState {
  results: PlayerRecord[] | null;
  error: string | null;
}

/** The search page: every keystroke asks the server; a confirmed add button runs `onAdd`. */
export function PlayerSearch({ onAdd }: { onAdd: (player: PlayerRecord) => void }) {
  const styles = useStyles();
  const [text, setText] = useState('');
  const [search, setSearch] = useState<SearchState>({ results: null, error: null });

  function onChange(value: string) {
    setText(value);
    // White space anywhere refuses the text, so even "bob " with a trailing space is not sent. The
    // empty string passes this test and is sent.
    if (/\s/.test(value)) {
      setSearch({ results: null, error: t('errorNickname4') });
      return;
    }
    // Answers are neither delayed nor cancelled: each one, when it comes, sets what is shown.
    searchUserByName(value)
      .then((answer) => {
        // An empty array still counts as found: no error, just the hint. Anything else that is not
        // an array shows the error for an unknown player. A failed request changes nothing on
        // screen.
        const found = Array.isArray(answer);
        setSearch({ results: found ? answer : null, error: found ? null : t('errorNickname7') });
      })
      .catch(() => {});
  }

  async function confirmAdd(player: PlayerRecord) {
    const name = typeof player.name === 'string' ? player.name : '';
    // The title goes out as a key, but the text is translated here because the player's name has
    // to be filled in.
    const yes = await Alert.show({
      title: 'friends_1',
      text: fill(t('friends_2'), '{$PLAYER}', name),
      button_txt: 'si',
    });
    if (yes) onAdd(player);
  }

  // Null results are passed as an empty array so that the hint is drawn. Taps that a child handles
  // go through with the keyboard open, so add works on the first tap.
  return (
    <View style={styles.fill}>
      <TextInput
        testID="friends-search-input"
        value={text}
        onChangeText={onChange}
        placeholder={`${t('buscar').toLowerCase()}...`}
        placeholderTextColor="#9a8aa8"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      {search.error ? (
        <Text testID="friends-search-error" style={styles.error}>
          {search.error}
        </Text>
      ) : null}
      <FlatList
        testID="friends-search-results"
        data={search.results ?? []}
        keyExtractor={keyOfPlayer}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <PlayerRow player={item} type="add" add={(player) => void confirmAdd(player)} />}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <Text testID="friends-search-empty" style={styles.empty}>
            {t('search_friends')}
          </Text>
        }
      />
    </View>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    input: {
      backgroundColor: '#fff',
      borderRadius: cell * 0.4,
      fontFamily: GameFont,
      fontSize: cell * 0.55,
      paddingHorizontal: cell * 0.4,
      height: cell * 1.35,
      marginHorizontal: cell * 0.35,
      marginTop: cell * 0.35,
      color: '#292929',
    },
    error: {
      color: COLORS.error,
      fontFamily: GameFont,
      fontSize: cell * 0.42,
      marginTop: cell * 0.15,
      textAlign: 'center',
    },
    content: { paddingVertical: cell * 0.2 },
    empty: {
      fontFamily: GameFont,
      color: '#e9d8ff',
      fontSize: cell * 0.5,
      textAlign: 'center',
      marginTop: cell * 1.5,
    },
  }),
);
