import { useImperativeHandle, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { RowPressableProps, SwipeRowPort, SwipeRowProps } from './swipeRow.types';

// React Native's own Pressable inside the swipeable fires its press when a swipe is released
// on it on iOS (react-native-gesture-handler #3481, #3559); the library's Pressable is one of
// its gestures and yields to the swipe. Its props are React Native's, but for the event
// type of its callbacks, which the rows do not read.
const RowPressable = Pressable as unknown as ComponentType<RowPressableProps>;

function SwipeRow({
  children,
  actions,
  actionsWidth,
  enabled = true,
  actionsBackground,
  style,
  ref,
}: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // The buttons lie under the closed row, unseen: screen readers must not find them there
  // (they reach them through the row's actions).
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({ recenter: () => swipeable.current?.close() }), []);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      enabled={enabled}
      onSwipeableWillOpen={() => setOpen(true)}
      onSwipeableClose={() => setOpen(false)}
      friction={2}
      overshootRight={false}
      rightThreshold={actionsWidth / 2}
      containerStyle={style}
      // The library lays the actions over the whole container, aligned to its right: only
      // their own width is painted, and the row itself keeps its background.
      renderRightActions={() => (
        <View
          style={{ width: actionsWidth, flexDirection: 'row', backgroundColor: actionsBackground }}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
          testID="swipe-actions"
        >
          {actions}
        </View>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

export const swipeRow = {
  SwipeRow,
  RowPressable,
  // Screen readers reach the actions through the row's accessibility actions.
  swipeHint: { text: 'Swipe left, or use the actions, to approve or reject.' },
} satisfies SwipeRowPort;
