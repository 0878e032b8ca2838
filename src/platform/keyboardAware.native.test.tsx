import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import { keyboardAware } from './keyboardAware';

describe('native keyboard-aware container', () => {
  it('keeps the focused field the given space above the keyboard, under its provider', () => {
    const { KeyboardAwareContainer } = keyboardAware;
    render(
      <KeyboardAwareContainer bottomOffset={10}>
        <Text>field</Text>
      </KeyboardAwareContainer>,
    );
    expect(screen.getByText('field')).toBeTruthy();
    expect(screen.UNSAFE_getByType(KeyboardProvider)).toBeTruthy();
    expect(screen.UNSAFE_getByType(KeyboardAwareScrollView).props).toMatchObject({
      bottomOffset: 10,
      keyboardShouldPersistTaps: 'handled',
    });
  });
});
