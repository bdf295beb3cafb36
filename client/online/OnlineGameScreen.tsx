/*
 * Builds a room's screen from the route's `room_id` and `create` params. SocketProvider wraps the
 * play area and the dialogs alike, so both work on one connection. Whether a dialog is open comes
 * up from OnlineDialogs into state here and goes down again by context to the header and play
 * area.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { replace, type RootStackParamList } from '../navigation/navigationRef';
import { leaveRoomAddress, showRoomAddress } from '../navigation/roomAddress';
import { COLORS } from '../ui/constants';
import { playWrong } from '../platform/sound';
import { OnlineDialogs } from './dialogs/OnlineDialogs';
import { OnlineDialogsOpen } from './dialogs/dialogsOpen';
import { OnlineHeader } from './header/OnlineHeader';
import { RoleArea } from './play/RoleArea';
import { SocketProvider } from './socket/SocketProvider';

const leave = () => replace('Home');
/**
 * Only the header's way out plays the sound here; the exit dialog is given `leave` directly.
 */
const back = () => {
  playWrong();
  leave();
};

/** The room of one visit: header, the draw or watch layout, and the dialogs, all on the room's connection. */
export function OnlineGameScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'JuegoOnline'>>();
  const insets = useSafeAreaInsets();
  const [dialogOpen, setDialogOpen] = useState(false);
  const room = params.room_id;
  // The cleanup keeps the id it was set up with: going from room A to room B runs
  // leaveRoomAddress(A), then showRoomAddress(B). Unmounting runs the cleanup alone.
  useEffect(() => {
    showRoomAddress(room);
    return () => leaveRoomAddress(room);
  }, [room]);
  return (
    <LinearGradient colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={styles.fill} testID="online-screen">
      <SocketProvider room={room} create={params.create}>
        <OnlineDialogsOpen.Provider value={dialogOpen}>
          <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
            <OnlineHeader onBack={back} />
            <RoleArea />
          </View>
        </OnlineDialogsOpen.Provider>
        <OnlineDialogs onExit={leave} onOpenChange={setDialogOpen} />
      </SocketProvider>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
