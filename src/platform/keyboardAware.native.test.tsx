import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import { keyboardAware } from './keyboardAware';

describe('native keyboard-aware container', () => {
  it('keeps the focused field the given space above the keyboard, under the root provider', () => {
    const { KeyboardAwareContainer } = keyboardAware;
    render(
      <KeyboardAwareContainer bottomOffset={10}>
        <Text>field</Text>
      </KeyboardAwareContainer>,
    );
    expect(screen.getByText('field')).toBeTruthy();
    // One provider for the whole app, mounted by the root: none of the container's own.
    expect(screen.UNSAFE_root.findAll((n) => n.type === KeyboardProvider)).toHaveLength(0);
    expect(screen.UNSAFE_getByType(KeyboardAwareScrollView).props).toMatchObject({
      bottomOffset: 10,
      keyboardShouldPersistTaps: 'handled',
    });
  });
});
