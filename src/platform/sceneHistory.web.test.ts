import { sceneHistory } from './sceneHistory.web';

// jsdom runs a history move as two nested zero-delay tasks before its popstate. A fixed delay
// loses that race on a loaded machine (an overdue 30 ms timer fires in the same turn as the first
// task); a chain of zero-delay tasks always queues behind each of jsdom's.
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const where = () => window.location.pathname + window.location.search;

let followed: ReturnType<typeof sceneHistory.follow> | null = null;
const moves = { back: jest.fn(), forward: jest.fn() };
const follow = () => {
  followed = sceneHistory.follow(moves);
  return followed;
};
beforeEach(() => {
  moves.back.mockClear();
  moves.forward.mockClear();
  window.history.replaceState(null, '', '/');
});
afterEach(() => followed?.stop());

describe('the browser history of the scenes', () => {
  it('holds an entry per scene: Back closes one, Forward opens it again from its address', async () => {
    const h = follow();
    const start = window.history.length;
    h.show(0, '/');
    h.show(1, '/prs?item=pr-1');
    h.show(2, '/prs/1');
    expect(window.history.length).toBe(start + 2);
    expect(where()).toBe('/prs/1');

    window.history.back();
    await settle();
    expect(moves.back).toHaveBeenCalledTimes(1);
    h.show(1, '/prs?item=pr-1');
    expect(where()).toBe('/prs?item=pr-1');

    window.history.forward();
    await settle();
    expect(moves.forward).toHaveBeenCalledWith('/prs/1');
    expect(moves.back).toHaveBeenCalledTimes(1);
  });

  it("follows the app's own closing without reporting it as a Back", async () => {
    const h = follow();
    h.show(0, '/');
    h.show(1, '/invoices');
    h.show(2, '/settings');
    h.show(0, '/');
    await settle();
    expect(where()).toBe('/');
    expect(moves.back).not.toHaveBeenCalled();
    expect(moves.forward).not.toHaveBeenCalled();
  });

  it('replaces the entry when the scene stays and only its address changes', () => {
    const h = follow();
    h.show(0, '/');
    h.show(1, '/prs?item=pr-1');
    const length = window.history.length;
    h.show(1, '/prs?item=pr-2');
    expect(window.history.length).toBe(length);
    expect(where()).toBe('/prs?item=pr-2');
  });

  it('a page opened on an address has no entry below it: closing that scene stays in the page', async () => {
    // The page's own entry, after whatever the tab showed before it.
    window.history.pushState({ page: 'opened' }, '', '/prs?item=pr-1');
    const h = follow();
    const length = window.history.length;
    h.show(1, '/prs?item=pr-1');
    h.show(0, '/');
    await settle();
    expect(where()).toBe('/');
    expect((window.history.state as { page?: string }).page).toBe('opened');
    expect(window.history.length).toBe(length);
    expect(moves.back).not.toHaveBeenCalled();
  });

  it('a page opened on an address and sent home: Forward and Back still move one scene', async () => {
    window.history.pushState({ page: 'opened' }, '', '/prs?item=pr-1');
    const h = follow();
    h.show(1, '/prs?item=pr-1');
    h.show(2, '/prs/1');
    h.show(0, '/');
    await settle();
    expect(where()).toBe('/');
    window.history.forward();
    await settle();
    expect(moves.forward).toHaveBeenCalledWith('/prs/1');
    h.show(1, '/prs/1');
    window.history.back();
    await settle();
    expect(moves.back).toHaveBeenCalledTimes(1);
    expect(where()).toBe('/');
  });

  it('a reload keeps the entries below the scene it shows again', async () => {
    const first = follow();
    first.show(0, '/');
    first.show(1, '/prs');
    first.stop();
    // The page again, on the same entry: its state says which scene it stood for.
    const h = follow();
    h.show(1, '/prs');
    window.history.back();
    await settle();
    expect(moves.back).toHaveBeenCalledTimes(1);
  });
});
