import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CommentDialog } from '../components/CommentDialog';
import { nativeRoot } from '../platform/nativeRoot';
import { inDevelopmentMode } from '../test-utils/developmentMode';
import { renderWithStore } from '../test-utils/renderWithStore';
import { DetailsScreenBody } from './details/DetailsScreenBody';

// The screens under the real safe-area provider, given the insets a phone reports: a notch
// above and a home indicator (or Android's navigation bar, edge to edge) below.
inDevelopmentMode();

const { NativeRoot } = nativeRoot;
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS };

const inRoot = (ui: ReactElement) => <NativeRoot initialMetrics={METRICS}>{ui}</NativeRoot>;
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

// The list's pane: src/screens/windowResize.test.tsx.
describe('the bottom edge on a phone', () => {
  it("ends a details body's scrolling content above the home indicator", () => {
    renderWithStore(
      inRoot(
        <DetailsScreenBody isLoading={false} showDetails>
          {null}
        </DetailsScreenBody>,
      ),
    );
    const content = StyleSheet.flatten(
      screen.getByTestId('details-scroll').props.contentContainerStyle,
    );
    expect(content.paddingBottom).toBe(20 + INSETS.bottom);
  });

  it('stands the reject comment bar above the home indicator', () => {
    renderWithStore(inRoot(<CommentDialog onConfirm={jest.fn()} onClose={jest.fn()} />));
    expect(styleOf(screen.getByTestId('comment-bar')).paddingBottom).toBe(INSETS.bottom);
  });
});
