// A phone's bundle holds every module: the scenes are there at once.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous load, no chunk
export const loadLazyScenes = () => require('./lazyScenes') as typeof import('./lazyScenes');
