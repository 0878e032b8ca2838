import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// react-dom warns about updates outside act() unless the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A react-dom root in a fresh element of the page for each test, unmounted after it. */
export function domRootPerTest(): { readonly root: Root; readonly host: HTMLDivElement } {
  const dom = {} as { root: Root; host: HTMLDivElement };
  beforeEach(() => {
    dom.host = document.createElement('div');
    document.body.appendChild(dom.host);
    dom.root = createRoot(dom.host);
  });
  afterEach(() => {
    act(() => dom.root.unmount());
    dom.host.remove();
  });
  return dom;
}
