import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, type ScaledSize } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getPRsURL } from '../api/endpoints';
import { NavBar } from '../components/NavBar';
import { SearchTabBar } from '../components/SearchTabBar';
import { nativeRoot } from '../platform/nativeRoot';
import { makeTestServices, renderWithStore, signedIn } from '../test-utils/renderWithStore';
import { DetailsHeader } from './details/DetailsHeader';
import { HomeScreen } from './home/HomeScreen';
import { PurchaseRequestApprovalsScreen } from './lists/PurchaseRequestApprovalsScreen';

// A rotation, a split screen or a resized browser window: React Native's Dimensions.set
// stores the new size and emits "change", which useWindowDimensions follows.
const PHONE: ScaledSize = { width: 390, height: 844, scale: 3, fontScale: 1 };
/**
 * PHONE with its sides swapped. At 844 wide it is still expected to use the phone's formulas.
 */
const TURNED: ScaledSize = { width: 844, height: 390, scale: 3, fontScale: 1 };
/**
 * Read while the module loads, before the first beforeEach changes it, so that afterEach can put
 * it back.
 */
const atStart = Dimensions.get('window');
/**
 * The act call flushes the renders that the change event sets off, so the next expect sees the new
 * sizes.
 */
const resize = (window: ScaledSize) => act(() => Dimensions.set({ window, screen: window }));
beforeEach(() => resize(PHONE));
afterEach(() => resize(atStart));

/**
 * Merges style arrays into one object. A node without a style gives {}, so reading its width
 * yields undefined instead of throwing.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
const widthOf = (testID: string) => styleOf(screen.getByTestId(testID)).width;

const details = () => (
  <DetailsHeader
    onBack={jest.fn()}
    attachLabel="VIEW ATTACHMENTS"
    attachLoading={false}
    onAttach={jest.fn()}
    onApprove={jest.fn()}
    onReject={jest.fn()}
  />
);

describe('layouts that follow the window', () => {
  it.each<[string, () => ReactElement, string, (width: number) => number]>([
    ['the top bar', () => <NavBar title="PR APPROVALS" />, 'navbar', (w) => w],
    ['the details band', details, 'details-header', (w) => w],
    ['the details Approve button', details, 'details-approve', (w) => (w - 23) / 2],
    ['the details Reject button', details, 'details-reject', (w) => (w - 23) / 2],
    ['the search field', () => <SearchTabBar />, 'search-field', (w) => w - 95],
    // Upright, half the width; on its side the cells shrink to the least a tile needs.
    ['a home tile cell', () => <HomeScreen />, 'tile-empty', (w) => (w < 400 ? w / 2 : 170)],
  ])('%s is laid out again for the new width', (_name, ui, testID, width) => {
    renderWithStore(ui());
    expect(widthOf(testID)).toBe(width(PHONE.width));
    resize(TURNED);
    expect(widthOf(testID)).toBe(width(TURNED.width));
  });

  it.each<[string, () => ReactElement, string, number]>([
    ['the details Approve button', details, 'details-approve', 240],
    ['the details Reject button', details, 'details-reject', 240],
    ['the details band', details, 'details-header', 1280],
  ])('on a wide window, %s stops at its widest', (_name, ui, testID, widest) => {
    renderWithStore(ui());
    resize({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    expect(widthOf(testID)).toBe(widest);
    // Just below the split's width the phone's formula holds again.
    resize({ width: 899, height: 800, scale: 1, fontScale: 1 });
    // At 899 the buttons are 438 wide, more than their 240 in the wide window, so the cap must
    // belong to the wide layout alone.
    expect(widthOf(testID)).toBe(testID === 'details-header' ? 899 : (899 - 23) / 2);
  });

  it('on a wide window the home tiles shrink until both rows fit the window, in the middle', () => {
    renderWithStore(<HomeScreen />);
    resize({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    // With an 800-high window the sum below allows a cell of at most 310, well under the 640 that
    // half the width would give.
    const cell = styleOf(screen.getByTestId('tile-empty'));
    // Two rows of cells 40 higher than wide below the 70-point bar and the 30-point gap.
    expect(70 + 30 + 2 * ((cell.width as number) + 40)).toBeLessThanOrEqual(800);
    expect(cell.width).toBeLessThan(1280 / 2);
  });

  it("keeps a list's area between the status bar and the home indicator, at any size", async () => {
    const services = makeTestServices();
    services.apiRequest.mockImplementation(async (o) => {
      if (o.path !== getPRsURL()) throw new Error(`Unplanned request: ${o.path}`);
      return { data: { MT_PR_HDR_Detail_REST_Resp: { ET_PR_HEADER_DATA: '' } } } as never;
    });
    const { NativeRoot } = nativeRoot;
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    renderWithStore(
      <NativeRoot initialMetrics={{ frame: { x: 0, y: 0, ...PHONE }, insets }}>
        <PurchaseRequestApprovalsScreen />
      </NativeRoot>,
      signedIn,
      services,
    );
    await act(async () => undefined);
    // Laid out by flex, its pane padded by the bottom inset once: no height taken from the
    // window, which on Android before 15 already leaves out the navigation bar.
    const listArea = () => {
      const pane = screen.getByTestId('list-pane');
      const fixed: unknown[] = [];
      for (let at = screen.getByTestId('approval-list').parent; at && at !== pane; at = at.parent) {
        if (typeof at.type === 'string' && styleOf(at).height !== undefined) {
          fixed.push(styleOf(at).height);
        }
      }
      return { pad: styleOf(pane).paddingBottom, fixed };
    };
    expect(listArea()).toEqual({ pad: 34, fixed: [] });
    resize(TURNED);
    expect(listArea()).toEqual({ pad: 34, fixed: [] });
  });
});
