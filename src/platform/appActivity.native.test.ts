import { AppState } from 'react-native';

import { appActivity } from './appActivity.native';

describe('native app activity', () => {
  it('reports a move between the foreground and the background once, not every state', () => {
    let emit: (state: string) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (state: string) => void;
      return { remove } as never;
    });
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const seen: boolean[] = [];
    const stop = appActivity.onForegroundChange((f) => seen.push(f));
    // iOS passes through "inactive" on its way to the background and back.
    emit('inactive');
    emit('background');
    emit('active');
    expect(seen).toEqual([false, true]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
