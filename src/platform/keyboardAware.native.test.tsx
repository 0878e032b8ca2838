import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { keyboardAware } from './keyboardAware';

// What the container hands the library's scroll view. That it adds no KeyboardProvider of its
// own and sits under the root's one is shown in the whole root tree by
// src/app/rootTree.native.test.tsx (the comment dialog's field).
describe('native keyboard-aware container', () => {
  it('keeps the focused field the given space above the keyboard, taps reaching the buttons', () => {
    const { KeyboardAwareContainer } = keyboardAware;
    render(
      <KeyboardAwareContainer bottomOffset={10}>
        <Text>field</Text>
      </KeyboardAwareContainer>,
    );
    expect(screen.UNSAFE_getByType(KeyboardAwareScrollView).props).toMatchObject({
      bottomOffset: 10,
      keyboardShouldPersistTaps: 'handled',
    });
  });

  // The keyboard provider draws Android edge to edge, where adjustResize no longer shrinks the
  // window; iOS's web view keeps its page clear of the keyboard by itself.
  it('pads a web page by the keyboard on Android only', () => {
    const { KeyboardAvoidingLayer } = keyboardAware;
    render(
      <KeyboardAvoidingLayer style={{ flex: 1 }}>
        <Text>page</Text>
      </KeyboardAvoidingLayer>,
    );
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({
      behavior: 'padding',
      enabled: Platform.OS === 'android',
      style: { flex: 1 },
    });
    expect(screen.getByText('page')).toBeTruthy();
  });
});
