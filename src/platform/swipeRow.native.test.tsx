import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { swipeRow } from './swipeRow';
import type { SwipeRowHandle } from './swipeRow.types';

// The library's row, replaced by one that records what the port gives it: what only the
// settings decide (threshold, overshoot, one side, enabled) and the close on recenter. That
// the row and its actions are drawn in the real ReanimatedSwipeable is shown by
// src/components/ApprovalRow.native.test.tsx, and a press on an action inside it by
// src/app/rootTree.native.test.tsx.
const mockClose = jest.fn();
const mockProps: Record<string, unknown>[] = [];
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { createElement, useImperativeHandle } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  function FakeSwipeable(props: {
    ref?: React.Ref<unknown>;
    children?: React.ReactNode;
    renderRightActions?: () => React.ReactNode;
  }) {
    mockProps.push(props);
    useImperativeHandle(props.ref, () => ({ close: mockClose }), []);
    return createElement(View, null, props.children, props.renderRightActions?.());
  }
  return { __esModule: true, default: FakeSwipeable };
});
/* eslint-enable @typescript-eslint/no-require-imports */

describe('native swipe row', () => {
  it('uncovers the given actions to the left and closes on recenter', () => {
    const handle = createRef<SwipeRowHandle>();
    const { SwipeRow } = swipeRow;
    render(
      <SwipeRow ref={handle} actionsWidth={140} actions={<Text>actions</Text>}>
        <Text>row</Text>
      </SwipeRow>,
    );
    expect(mockProps.at(-1)).toMatchObject({
      enabled: true,
      overshootRight: false,
      rightThreshold: 70,
    });
    expect(mockProps.at(-1)!.renderLeftActions).toBeUndefined();
    act(() => handle.current!.recenter());
    expect(mockClose).toHaveBeenCalledTimes(1);
  });

  it('cannot be swiped when disabled', () => {
    const { SwipeRow } = swipeRow;
    render(
      <SwipeRow enabled={false} actionsWidth={140} actions={null}>
        <Text>row</Text>
      </SwipeRow>,
    );
    expect(mockProps.at(-1)!.enabled).toBe(false);
  });
});
