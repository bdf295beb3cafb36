import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
import type { RoomNotice } from '@lumaverb/protocol';
import Svg, { Circle, Path } from 'react-native-svg';
import { GameFont } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { ClockIcon, EnterIcon, ExitIcon, ThumbUpIcon, TurnIcon } from '../../ui/icons';
import { announce } from '../../platform/announce';
import { noticeView, type NoticeIcon, type NoticeView } from './noticeText';

const native = Platform.OS !== 'web';
export const STRIP_HEIGHT = (cell: number) => cell * 1.34;
const GOLD = '#ffc93c';
const FONT_SIZE = (cell: number) => cell * 0.5;
/** The widest a character of the game font is on average, as a share of the font size. */
const CHAR_WIDTH = 0.58;
/** What the strip keeps for its icon, gap and padding beside the text. */
const BESIDE_TEXT = (cell: number) => cell * 1.7 + 4;

/**
 * The font size that fits a text on one line `width` wide: the strip's own size when it fits,
 * smaller for a long text, down to half of it (beyond that the line is cut). The web has no
 * shrink-to-fit of its own, so the strip sizes its text itself on every platform.
 */
export function fitFontSize(text: string, width: number, cell: number, base: number = FONT_SIZE(cell)): number {
  const room = width - BESIDE_TEXT(cell);
  if (!(room > 0) || text.length === 0) return base;
  return Math.max(base / 2, Math.min(base, room / (text.length * CHAR_WIDTH)));
}

/**
 * Typed as a full Record, so a new NoticeIcon without a component here fails to compile.
 */
const ICONS: Record<NoticeIcon, typeof TurnIcon> = {
  turn: TurnIcon,
  enter: EnterIcon,
  exit: ExitIcon,
  time: ClockIcon,
  thumb: ThumbUpIcon,
};

function Star() {
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" width={cell} height={cell}>
      <Circle cx={12} cy={12} r={12} fill="#ffb400" />
      <Path
        d="M12 4.6l2.2 4.6 5 .6-3.7 3.5.9 5-4.4-2.4-4.4 2.4.9-5-3.7-3.5 5-.6z"
        fill="#fff"
        stroke="#fff"
        strokeWidth={0.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function StripBody({ view, width }: { view: NoticeView; width: number }) {
  const { cell } = useLayout();
  const styles = useStyles();
  const full = view.kind === 'win' && view.word ? `${view.text} ${view.word}` : view.text;
  const size = { fontSize: fitFontSize(full, width, cell) };
  if (view.kind === 'category') {
    return (
      <>
        <Image source={require('../../imgs/icon.png')} style={styles.appIcon} />
        <Text testID="notice-strip-text" numberOfLines={1} style={[styles.text, size]}>
          {view.text}
        </Text>
      </>
    );
  }
  if (view.kind === 'win') {
    return (
      <>
        <Star />
        <Text testID="notice-strip-text" numberOfLines={1} style={[styles.text, size]}>
          {view.text}
          {view.word ? <Text style={styles.word}>{` ${view.word}`}</Text> : null}
        </Text>
      </>
    );
  }
  const Icon = ICONS[view.icon];
  return (
    <>
      <View style={styles.iconBox}>
        <Icon color="#fff" />
      </View>
      <Text testID="notice-strip-text" numberOfLines={1} style={[styles.text, size]}>
        {view.text}
      </Text>
    </>
  );
}

const spokenText = (view: NoticeView) => (view.kind === 'win' && view.word ? `${view.text} ${view.word}` : view.text);

/**
 * The notice on show, over the header's player row; taps go through to the row. A leaving strip
 * fades out over 150 ms; each new notice is a new strip, and is read out by a screen reader as
 * it shows.
 */
export function NoticeStrip({ notice }: { notice: RoomNotice | null }) {
  const { frameWidth } = useLayout();
  const styles = useStyles();
  const opacity = useRef(new Animated.Value(0)).current;
  const [last, setLast] = useState<RoomNotice | null>(notice);
  const [width, setWidth] = useState(frameWidth);
  if (notice && notice !== last) setLast(notice);

  useEffect(() => {
    if (notice) announce(spokenText(noticeView(notice)));
  }, [notice]);

  useEffect(() => {
    const to = Animated.timing(opacity, { toValue: notice ? 1 : 0, duration: 150, useNativeDriver: native });
    if (notice) opacity.setValue(0);
    to.start();
    return () => to.stop();
  }, [notice, opacity]);

  if (!last) return null;
  const view = noticeView(last);
  return (
    <Animated.View
      pointerEvents="none"
      testID={notice ? 'notice-strip' : undefined}
      accessibilityLabel={spokenText(view)}
      style={[styles.strip, { opacity }, view.kind === 'win' && styles.win]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <StripBody key={last.id} view={view} width={width} />
    </Animated.View>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    strip: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: STRIP_HEIGHT(cell),
      flexDirection: 'row',
      alignItems: 'center',
      gap: cell * 0.3,
      paddingHorizontal: cell * 0.35,
      borderRadius: cell * 0.4,
      backgroundColor: '#2b0650',
      borderWidth: 2,
      borderColor: '#8d4fe0',
    },
    win: { borderColor: GOLD },
    iconBox: {
      width: cell,
      height: cell,
      borderRadius: cell * 0.5,
      backgroundColor: 'rgba(255,255,255,0.14)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    appIcon: { width: cell, height: cell, borderRadius: cell * 0.5 },
    text: { flex: 1, fontFamily: GameFont, color: '#fff', fontSize: FONT_SIZE(cell) },
    word: { color: GOLD },
  }),
);
