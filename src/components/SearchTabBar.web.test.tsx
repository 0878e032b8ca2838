import { act } from 'react';

import { SearchTabBar } from './SearchTabBar';
import { domRootPerTest } from '../test-utils/domRoot';

// In the browser the selection must reach the page as ARIA: react-native-web turns
// `aria-selected` into the attribute, and drops React Native's accessibilityState.
const dom = domRootPerTest();

const tabs = [
  { index: 0, title: 'PR Approvals' },
  { index: 1, title: 'Approval History' },
  { index: 2, title: 'Upcoming PRs' },
];

describe('SearchTabBar in the browser', () => {
  it('exposes its tabs as a tab list whose selected tab follows the presses', () => {
    act(() => dom.root.render(<SearchTabBar tabs={tabs} />));
    expect(dom.host.querySelector('[role="tablist"]')).not.toBeNull();
    const selected = () =>
      Array.from(dom.host.querySelectorAll('[role="tab"]')).map((t) =>
        t.getAttribute('aria-selected'),
      );
    expect(selected()).toEqual(['true', 'false', 'false']);
    act(() => (dom.host.querySelector('[aria-label="Approval History"]') as HTMLElement).click());
    expect(selected()).toEqual(['false', 'true', 'false']);
  });
});
