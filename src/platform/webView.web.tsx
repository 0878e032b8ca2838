import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { originOf } from '../lib/origin';
import type { AppWebViewProps, WebViewHandle } from './webView.types';

type Frame = HTMLIFrameElement & { contentWindow: (Window & typeof globalThis) | null };

/** A page the frame is to show: fetched, or the answer to a form it posts there. */
type Visit = { n: number; url: string; form?: [string, string][] };

// The parts of the Navigation API that the frame's page uses (Chromium's, not yet in the
// DOM types this project builds with).
type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  cancelable: boolean;
  hashChange: boolean;
  downloadRequest: string | null;
  destination: { url: string; sameDocument: boolean };
  formData: { forEach(each: (value: unknown, key: string) => void): void } | null;
};
type WithNavigation = { navigation?: EventTarget };

/**
 * Every page the frame shows is the first page of a new frame element: a frame's first
 * navigation replaces its blank start page, where a later one would add an entry to the
 * browser's history, and the browser's Back would then step through the sign-in pages.
 */
function relayPushes(win: Window, visit: (to: Omit<Visit, 'n'>) => void): void {
  const navigation = (win as WithNavigation).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const e = event as NavigateEvent;
    if (e.navigationType !== 'push' || !e.cancelable || e.hashChange) return;
    if (e.downloadRequest !== null || e.destination.sameDocument) return;
    let form: [string, string][] | undefined;
    if (e.formData) {
      const fields: [string, string][] = [];
      e.formData.forEach((value, key) => {
        if (typeof value === 'string') fields.push([key, value]);
      });
      form = fields;
    }
    e.preventDefault();
    visit({ url: e.destination.url, form });
  });
}

/** Posts `fields` to `url` into the frame named `target`, as the page's form would have. */
function postInto(target: string, url: string, fields: readonly [string, string][]): void {
  const form = document.createElement('form');
  form.method = 'post';
  form.action = url;
  form.target = target;
  form.style.display = 'none';
  for (const [name, value] of fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}

/**
 * The web build's web view: a same-origin frame that behaves like the native one. The page
 * script runs after every load; the first navigation event of a page carries the title the
 * previous page had when it was left, as the native views report it.
 */
export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(function AppWebView(
  {
    uri,
    pageScript,
    allowedOrigins,
    onNavigationStateChange,
    onPageTouched,
    onLoadEnd,
    style,
    testID,
  },
  ref,
) {
  const frame = useRef<Frame | null>(null);
  const touched = useRef(onPageTouched);
  touched.current = onPageTouched;
  const leavingTitle = useRef<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [visit, setVisit] = useState<Visit>({ n: 0, url: uri });
  const name = `velquor-web-view-${visit.n}`;

  const go = useCallback((to: Omit<Visit, 'n'>) => {
    try {
      leavingTitle.current = frame.current?.contentWindow?.document.title ?? null;
    } catch {
      leavingTitle.current = null;
    }
    setVisit((v) => ({ ...to, n: v.n + 1 }));
  }, []);

  // A new address from the app is a new first page too.
  const shownUri = useRef(uri);
  useEffect(() => {
    if (shownUri.current === uri) return;
    shownUri.current = uri;
    go({ url: uri });
  }, [uri, go]);

  // A form's answer: the new frame starts blank and the post fills it.
  useEffect(() => {
    if (visit.form) postInto(name, visit.url, visit.form);
  }, [visit, name]);

  const run = useCallback((script: string) => {
    try {
      frame.current?.contentWindow?.eval(script);
    } catch {
      // A page of another origin, or an error page: nothing can run there.
    }
  }, []);

  useImperativeHandle(ref, () => ({
    reload: () => {
      try {
        frame.current?.contentWindow?.location.reload();
      } catch {
        go({ url: visit.url });
      }
    },
    injectJavaScript: run,
    // The browser's own Back walks the frame's pages; there is no back button to answer.
    goBack: () => false,
  }));

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    let url = visit.url;
    let title = '';
    try {
      url = win!.location.href;
      title = win!.document.title;
    } catch {
      // An error page of the browser is of another origin: report a failed load.
      setLoading(false);
      onLoadEnd({ url, title: '', code: -1 });
      return;
    }
    // The blank start page of a frame that a form's answer is about to fill.
    if (url === 'about:blank' && visit.form) return;
    setLoading(false);
    if (leavingTitle.current !== null) {
      onNavigationStateChange({ url, title: leavingTitle.current });
      leavingTitle.current = null;
    }
    onNavigationStateChange({ url, title });
    win!.addEventListener('pagehide', () => {
      try {
        leavingTitle.current = win!.document.title;
      } catch {
        leavingTitle.current = null;
      }
    });
    relayPushes(win!, go);
    // Only the user's own input: a page's scripts (a fill-in among them) dispatch untrusted
    // events.
    const onInput = (e: Event) => {
      if (e.isTrusted) touched.current?.();
    };
    for (const type of TOUCH_EVENTS) win!.document.addEventListener(type, onInput, true);
    // A frame cannot be kept from loading a page; a page of another origin gets no script.
    const origin = originOf(url);
    if (pageScript && origin !== null && allowedOrigins.includes(origin)) run(pageScript);
    onLoadEnd({ url, title });
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        key: visit.n,
        ref: frame,
        name,
        src: visit.form ? undefined : visit.url,
        title: 'Sign-in',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} size="large" /> : null}
    </View>
  );
});

const TOUCH_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'input'] as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
