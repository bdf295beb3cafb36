import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LiveStroke, Stroke } from '@lumaverb/protocol';
import { setColor, setOpacity, setThickness } from '../../state/onlineSlice';
import { useAppSelector, useAppStore } from '../../state/store';

import { unitStyles, useLayout } from '../../ui/layout';
import { getLang } from '../../ui/i18n';
import { playButton, playWrong } from '../../platform/sound';
import { CanvasFrame, DrawingCanvas, DrawingToolbar, useDrawingTools, type Brush } from '../drawing';
import { useRoomSocket } from '../socket/SocketProvider';
import { useRoomEvent } from '../socket/useRoomEvent';
import { ElasticPanel } from './ElasticPanel';
import { useSharedHeight } from './sharedHeight';
import { StartLayer } from './StartLayer';
import { TimerBar } from './TimerBar';

const TOOL_SOUNDS = { playFallo: playWrong, playButton };
/** The toolbar's layout unit: a little larger than the screen's, for thumbs (the panel has the room). */
const TOOLBAR_UNIT = (cell: number) => cell * 1.1;

/**
 * The drawer's layout: the canvas under the start layer, and the bottom panel with the timer, the
 * word, the tools and the open tool panel. Live moves and each new stroke list go out volatile:
 * a move lost while the connection is down is repeated whole by the next one.
 */
export function DrawLayout() {
  const { cell } = useLayout();
  const styles = useStyles();
  const store = useAppStore();
  const socket = useRoomSocket();
  const socketRef = useRef(socket);
  useEffect(() => {
    socketRef.current = socket;
  }, [socket]);

  const color = useAppSelector((s) => s.online.color);
  const thickness = useAppSelector((s) => s.online.thickness);
  const opacity = useAppSelector((s) => s.online.opacity);
  const brush = useMemo<Brush>(() => ({ color, thickness, opacity }), [color, thickness, opacity]);
  const onBrushChange = useCallback(
    (next: Brush) => {
      store.dispatch(setColor(next.color));
      store.dispatch(setThickness(next.thickness));
      store.dispatch(setOpacity(next.opacity));
    },
    [store],
  );
  const tools = useDrawingTools({ brush, onBrushChange, sounds: TOOL_SOUNDS });
  // Back in a turn (a reload, a new tab), the drawer goes on from the room's strokes: they are the truth.
  const [roomStrokes] = useState(() => store.getState().online.path ?? []);
  const word = useAppSelector((s) => s.online.word?.[getLang()] ?? null);
  // The canvas as wide as the screen where the height allows; the panel takes all that is left.
  const shared = useSharedHeight();
  const [height, setHeight] = useState(0);
  const panelHeight = shared.area !== null && height > 0 ? height - shared.area : undefined;

  useRoomEvent('clear:paths', () => tools.canvasRef.current?.setPaths([]));
  const onLiveStroke = useCallback((live: LiveStroke) => {
    socketRef.current?.volatile.emit('animate_path', live);
  }, []);
  // The whole drawing goes out as a plain emit: a volatile one would be dropped right after the live
  // stroke of the same tap, while the transport is still busy with it. While the player is not
  // seated the connection holds the latest list and sends it once the room has the player back.
  const onStrokesChange = useCallback((strokes: Stroke[]) => {
    socketRef.current?.emit('send:path', strokes);
  }, []);

  return (
    <View
      style={styles.fill}
      testID="draw-layout"
      onLayout={(e) => {
        shared.onLayout(e);
        setHeight(e.nativeEvent.layout.height);
      }}
    >
      <View style={shared.area === null ? styles.canvasArea : { height: shared.area }}>
        <CanvasFrame onTouchStart={tools.closePanel}>
          <DrawingCanvas
            ref={tools.canvasRef}
            brush={tools.brush}
            onLiveStroke={onLiveStroke}
            onStrokesChange={onStrokesChange}
            initialStrokes={roomStrokes}
          />
          <StartLayer />
        </CanvasFrame>
      </View>
      <ElasticPanel minHeight={panelHeight}>
        <View onLayout={tools.panel === 'none' ? shared.onControlsLayout : undefined}>
          <DrawingToolbar tools={tools} word={word} timer={<TimerBar />} unit={TOOLBAR_UNIT(cell)} />
        </View>
      </ElasticPanel>
    </View>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    canvasArea: { flex: 1, marginBottom: cell * 3.8 },
  }),
);
