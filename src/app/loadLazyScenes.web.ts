// A chunk of its own, fetched the first time one of its scenes opens.
export const loadLazyScenes = () => import('./lazyScenes');
