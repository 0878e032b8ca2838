import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SearchTabBar } from './SearchTabBar';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// In the browser the selection must reach the page as ARIA: react-native-web turns
// `aria-selected` into the attribute, and drops React Native's accessibilityState.
let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const tabs = [
  { index: 0, title: 'PR Approvals' },
  { index: 1, title: 'Approval History' },
  { index: 2, title: 'Upcoming PRs' },
];

describe('SearchTabBar in the browser', () => {
  it('exposes its tabs as a tab list whose selected tab follows the presses', () => {
    act(() => root.render(<SearchTabBar tabs={tabs} />));
    expect(host.querySelector('[role="tablist"]')).not.toBeNull();
    const selected = () =>
      Array.from(host.querySelectorAll('[role="tab"]')).map((t) => t.getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false', 'false']);
    act(() => (host.querySelector('[aria-label="Approval History"]') as HTMLElement).click());
    expect(selected()).toEqual(['false', 'true', 'false']);
  });
});
