import { StyleSheet, Text } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { PlaceholderRoute } from '../app/PlaceholderRoute';
import { replace, type RootStackParamList } from '../app/navigationRef';
import { CellSize, GameFont } from '../ui/constants';

/** The online room screen; until it is built, its route names the room and leads back home. */
export function OnlineGameScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'JuegoOnline'>>();
  return (
    <PlaceholderRoute title="online_title" leave={() => replace('Home')}>
      <Text testID="online-room" style={styles.room}>
        {params?.room_id}
      </Text>
    </PlaceholderRoute>
  );
}

const styles = StyleSheet.create({
  room: { color: '#fff', fontFamily: GameFont, fontSize: CellSize * 0.7, textAlign: 'center', marginTop: CellSize },
});
