import { appActivity } from './appActivity';

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web app activity', () => {
  afterEach(() => setVisibility('visible'));

  it('reports each change of the tab between shown and hidden once, until stopped', () => {
    const seen: boolean[] = [];
    const stop = appActivity.onForegroundChange((f) => seen.push(f));
    setVisibility('hidden');
    setVisibility('hidden');
    expect(appActivity.isForeground()).toBe(false);
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual([false, true]);
  });

  it("reports the network's return, until stopped", () => {
    const back = jest.fn();
    const stop = appActivity.onNetworkReturn(back);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
