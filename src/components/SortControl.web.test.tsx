import { act } from 'react';

import { domRootPerTest } from '../test-utils/domRoot';
import { SortControl } from './SortControl';

// In the browser the open state and the current order must reach the page as ARIA:
// react-native-web writes `aria-expanded` and `aria-checked` through, and drops React
// Native's accessibilityState. It passes the roles "radiogroup" and "radio" on unchanged
// (react-native-web/dist/modules/AccessibilityUtil/propsToAriaRole.js maps only React
// Native's own role names), and aria-checked is allowed on a radio, not on a menu item.
const dom = domRootPerTest();

const options = [
  { value: 'default', label: 'As listed' },
  { value: 'newest', label: 'Newest first' },
] as const;

describe('SortControl in the browser', () => {
  it('is a button that opens a named group of radios, the current one checked', () => {
    const onChange = jest.fn();
    act(() =>
      dom.root.render(<SortControl options={options} value="newest" onChange={onChange} />),
    );
    const button = dom.host.querySelector('[role="button"]') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('Sort: Newest first');
    expect(button.textContent).toBe('Sort: Newest first');
    expect(button.getAttribute('aria-expanded')).toBe('false');
    act(() => button.click());
    expect(button.getAttribute('aria-expanded')).toBe('true');
    const group = dom.host.querySelector('[role="radiogroup"]');
    expect(group?.getAttribute('aria-label')).toBe('Sort order');
    expect(dom.host.querySelectorAll('[role="menu"], [role="menuitem"]')).toHaveLength(0);
    const items = Array.from(group!.querySelectorAll('[role="radio"]'));
    expect(
      items.map((i) => [i.getAttribute('aria-label'), i.getAttribute('aria-checked')]),
    ).toEqual([
      ['As listed', 'false'],
      ['Newest first', 'true'],
    ]);
    act(() => (items[0] as HTMLElement).click());
    expect(onChange).toHaveBeenCalledWith('default');
    expect(dom.host.querySelector('[role="radiogroup"]')).toBeNull();
  });
});
