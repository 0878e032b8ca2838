import type { ComponentType, ReactNode, Ref } from 'react';
import type { PressableProps, StyleProp, View, ViewStyle } from 'react-native';

/** What a screen may do to an open row. */
export type SwipeRowHandle = {
  /** Closes the swiped-open buttons. */
  recenter(): void;
};

export type SwipeRowProps = {
  /** The row's content, which slides to the left to uncover the actions. */
  children: ReactNode;
  /** The buttons uncovered at the right, in order from the row's edge. */
  actions: ReactNode;
  /** The width the actions take together; the row opens by that much. */
  actionsWidth: number;
  /** False: the row cannot be swiped open. */
  enabled?: boolean;
  /** Drawn behind the actions while they are uncovered. */
  actionsBackground?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<SwipeRowHandle>;
};

/** A press target inside a swipe row: a swipe released on it is not a press. */
export type RowPressableProps = PressableProps & { ref?: Ref<View> };

export type SwipeRowPort = {
  SwipeRow: (props: SwipeRowProps) => ReactNode;
  /** The row's own control and its action buttons. */
  RowPressable: ComponentType<RowPressableProps>;
  /**
   * How a user reaches the actions without the gesture, for the row's accessible
   * description; `openKeys` is set where a key opens them.
   */
  swipeHint: { text: string; openKeys?: string };
};
