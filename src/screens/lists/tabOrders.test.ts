import { onTabOrders, setTabOrder, tabOrder } from './tabOrders';

describe('the orders chosen on the tabs, while the app runs', () => {
  it('keeps one per screen and tab, and tells each change to who listens', () => {
    const heard = jest.fn();
    const stop = onTabOrders(heard);
    expect(tabOrder('PR APPROVALS', 1)).toBe('default');
    setTabOrder('PR APPROVALS', 1, 'amountHigh');
    expect(tabOrder('PR APPROVALS', 1)).toBe('amountHigh');
    expect(tabOrder('PR APPROVALS', 0)).toBe('default');
    expect(tabOrder('PENDING', 1)).toBe('default');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    setTabOrder('PR APPROVALS', 1, 'newest');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
