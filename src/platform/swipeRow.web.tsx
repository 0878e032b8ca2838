import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { SwipeRowPort, SwipeRowProps } from './swipeRow.types';

// A drag moves the row only once it is clearly horizontal.
const DRAG_SLOP = 8;

/** Shift+F10 and the context-menu key are the keyboard's way to a row's own actions. */
function isOpenKey(e: { key: string; shiftKey: boolean }) {
  return e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);
}

type KeyEvent = { key: string; shiftKey: boolean; preventDefault(): void };

/**
 * A row that a mouse or touch drag slides to the left, uncovering its actions, built on
 * react-native-web's own PanResponder and Animated (the gesture library would bring
 * Reanimated into the web bundle).
 */
type Controller = ReturnType<typeof makeController>;

/** The drag and its animation, made once per row; handlers read and write `live`. */
function makeController(setShown: (shown: boolean) => void) {
  const translate = new Animated.Value(0);
  const live = { enabled: true, width: 0, start: 0, at: 0, dragged: false };
  const settle = (open: boolean) => {
    live.at = open ? -live.width : 0;
    if (open) setShown(true);
    Animated.timing(translate, { toValue: live.at, duration: 150, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && !open) setShown(false);
      },
    );
  };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      live.enabled && Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      live.start = live.at;
      setShown(true);
    },
    onPanResponderMove: (_e, g) => {
      live.at = Math.max(-live.width, Math.min(0, live.start + g.dx));
      translate.setValue(live.at);
    },
    onPanResponderRelease: (_e, g) => settle(live.at < -live.width / 2 || g.vx < -0.5),
    onPanResponderTerminate: () => settle(live.at < -live.width / 2),
  });
  // The browser still sends a click after a drag; it must not count as a tap on the row.
  // The pointer's own travel decides, so that a row that cannot open swallows it too.
  const swallowClickAfterDrag = (node: HTMLElement) => {
    let from: { x: number; y: number } | null = null;
    const down = (e: PointerEvent) => {
      from = { x: e.clientX, y: e.clientY };
      live.dragged = false;
    };
    const move = (e: PointerEvent) => {
      if (!from || live.dragged) return;
      const dx = e.clientX - from.x;
      const dy = e.clientY - from.y;
      if (Math.hypot(dx, dy) > DRAG_SLOP) live.dragged = true;
    };
    const swallow = (e: MouseEvent) => {
      from = null;
      if (!live.dragged) return;
      live.dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('pointermove', move, true);
    node.addEventListener('click', swallow, true);
    return () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('pointermove', move, true);
      node.removeEventListener('click', swallow, true);
    };
  };
  const onKeyDown = (e: KeyEvent) => {
    if (!live.enabled) return;
    if (isOpenKey(e)) {
      e.preventDefault();
      settle(true);
    } else if (e.key === 'Escape' && live.at !== 0) {
      e.preventDefault();
      settle(false);
    }
  };
  const configure = (enabled: boolean, width: number) => {
    live.enabled = enabled;
    live.width = width;
    if (!enabled && live.at !== 0) settle(false);
  };
  // A closed row stays as it is: a list recenters every recycled row as it scrolls, and an
  // animation each would restyle the rows on every frame.
  const recenter = () => {
    if (live.at !== 0) settle(false);
  };
  return { translate, settle, recenter, configure, responder, swallowClickAfterDrag, onKeyDown };
}

/**
 * A row that a mouse or touch drag slides to the left, uncovering its actions, built on
 * react-native-web's own PanResponder and Animated (the gesture library would bring
 * Reanimated into the web bundle).
 */
function SwipeRow({
  children,
  actions,
  actionsWidth,
  enabled = true,
  actionsBackground,
  style,
  ref,
}: SwipeRowProps) {
  // The actions exist only while uncovered, so that Tab reaches them only then.
  const [shown, setShown] = useState(false);
  const [ctl] = useState<Controller>(() => makeController(setShown));
  const container = useRef<View>(null);

  useEffect(() => {
    ctl.configure(enabled, actionsWidth);
  }, [ctl, enabled, actionsWidth]);
  useImperativeHandle(ref, () => ({ recenter: ctl.recenter }), [ctl]);
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    return node?.addEventListener ? ctl.swallowClickAfterDrag(node) : undefined;
  }, [ctl]);

  const { translate, responder, onKeyDown } = ctl;
  return (
    <View
      ref={container}
      style={[styles.container, style]}
      {...responder.panHandlers}
      // react-native-web forwards keyboard events; React Native's View types do not list them.
      {...({ onKeyDown } as object)}
    >
      <Animated.View style={{ transform: [{ translateX: translate }] }}>{children}</Animated.View>
      {shown ? (
        <Animated.View
          style={[
            styles.actions,
            { width: actionsWidth, right: -actionsWidth, backgroundColor: actionsBackground },
            { transform: [{ translateX: translate }] },
          ]}
        >
          {actions}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
});

export const swipeRow = {
  SwipeRow,
  // The drag's own click guard keeps a drag from pressing; the actions exist only while shown.
  RowPressable: Pressable,
  swipeHint: {
    text: 'Press Shift+F10 or the context-menu key for Approve and Reject.',
    openKeys: 'Shift+F10 ContextMenu',
  },
} satisfies SwipeRowPort;
