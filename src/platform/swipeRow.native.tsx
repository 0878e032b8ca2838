import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowPort, SwipeRowProps } from './swipeRow.types';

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
  useImperativeHandle(ref, () => ({ recenter: () => swipeable.current?.close() }), []);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      enabled={enabled}
      friction={2}
      overshootRight={false}
      rightThreshold={actionsWidth / 2}
      containerStyle={style}
      // The library lays the actions over the whole container, aligned to its right: only
      // their own width is painted, and the row itself keeps its background.
      renderRightActions={() => (
        <View
          style={{ width: actionsWidth, flexDirection: 'row', backgroundColor: actionsBackground }}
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
  // Screen readers reach the actions through the row's accessibility actions.
  swipeHint: { text: 'Swipe left, or use the actions, to approve or reject.' },
} satisfies SwipeRowPort;
