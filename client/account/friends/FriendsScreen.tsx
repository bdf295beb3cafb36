import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { addFriend } from '../../api/api';
import { t } from '../../ui/i18n';

import { unitStyles } from '../../ui/layout';
import { TitleBanner } from '../../ui/widgets/TitleBanner';
import { FriendsPageSwitch, type FriendsPage } from './FriendsPageSwitch';
import { FriendList } from './FriendList';
import { PlayerSearch } from './PlayerSearch';
import type { PlayerRecord } from './PlayerRow';

/** The friends tab: the friends list, or the search for players to add. */
export function FriendsScreen() {
  const styles = useStyles();
  const [page, setPage] = useState<FriendsPage>('list');

  function onAdd(player: PlayerRecord) {
    if (typeof player._id !== 'string') return;
    // The list page is built anew once the server answered, so it loads the new friend.
    addFriend(player._id)
      .then(() => setPage('list'))
      .catch(() => {});
  }

  return (
    <View style={styles.fill} testID="friends-screen">
      <View style={styles.banner}>
        <TitleBanner text={t('friends')} testID="friends-title" />
      </View>
      <FriendsPageSwitch page={page} setPage={setPage} />
      <View style={styles.fill}>{page === 'list' ? <FriendList /> : <PlayerSearch onAdd={onAdd} />}</View>
    </View>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    banner: { alignItems: 'center', paddingTop: cell * 0.3 },
  }),
);
