import { useImperativeHandle, useRef } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRootProps, SwipeRowPort, SwipeRowProps } from './swipeRow.types';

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
      containerStyle={[style, actionsBackground ? { backgroundColor: actionsBackground } : null]}
      renderRightActions={() => actions}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

function SwipeRoot({ children, style }: SwipeRootProps) {
  return <GestureHandlerRootView style={[{ flex: 1 }, style]}>{children}</GestureHandlerRootView>;
}

export const swipeRow = {
  SwipeRow,
  SwipeRoot,
  // Screen readers reach the actions through the row's accessibility actions.
  swipeHint: { text: 'Swipe left, or use the actions, to approve or reject.' },
} satisfies SwipeRowPort;
