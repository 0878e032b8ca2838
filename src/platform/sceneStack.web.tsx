import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SceneStack, SceneStackPort } from './sceneStack.types';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The scenes in a browser: the top one shown, the ones below it kept as they are and hidden,
 * as the native stack does on the web, without its header, animation and gesture code (none
 * of which a scene here uses) in the bundle the first screen waits for.
 */
function WebSceneStack({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const topKey = state.routes[state.index]?.key;
  // A scene below that was never on top (home under a signed-out start's sign-in) is drawn
  // once it is first shown; a closed scene is forgotten.
  const [drawn, setDrawn] = useState<readonly string[]>([]);
  const routeKeys = state.routes.map((r) => r.key);
  const shown = routeKeys.filter((key) => key === topKey || drawn.includes(key));
  if (shown.length !== drawn.length || shown.some((key, i) => key !== drawn[i])) setDrawn(shown);
  const scenes = useSceneFocus(topKey, routeKeys);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => (
          <View
            key={route.key}
            ref={(node) => scenes.place(route.key, node)}
            style={[StyleSheet.absoluteFill, i === state.index ? null : styles.hidden]}
          >
            {shown.includes(route.key) ? descriptors[route.key]!.render() : null}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

// A scene drawn from a lazy chunk gets its heading a little later: looked for a bounded while.
const HEADING_FRAMES = 300;

/**
 * The keyboard on entering a scene: back on the control it was on when the scene was left
 * (the row that was opened), else on the scene's heading, so that it never stays on the
 * page's body. Nothing moves where the scene has taken the focus itself.
 */
function useSceneFocus(topKey: string | undefined, routeKeys: readonly string[]) {
  const nodes = useRef(new Map<string, HTMLElement>());
  const lastFocus = useRef(new Map<string, HTMLElement>());

  useEffect(() => {
    const remember = (e: FocusEvent) => {
      const target = e.target as HTMLElement;
      for (const [key, node] of nodes.current) {
        if (node.contains(target)) lastFocus.current.set(key, target);
      }
    };
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, []);

  // A scene closed forgets where it was.
  const routes = routeKeys.join(' ');
  useEffect(() => {
    const open = new Set(routes.split(' '));
    for (const key of lastFocus.current.keys()) if (!open.has(key)) lastFocus.current.delete(key);
  }, [routes]);

  useEffect(() => {
    if (topKey === undefined) return undefined;
    let frame = 0;
    let handle = 0;
    const settle = () => {
      const scene = nodes.current.get(topKey);
      const active = document.activeElement;
      if (!scene || (active && active !== document.body && scene.contains(active))) return;
      const before = lastFocus.current.get(topKey);
      if (before?.isConnected && scene.contains(before)) {
        before.focus({ preventScroll: true });
        return;
      }
      const heading = scene.querySelector<HTMLElement>('h1');
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      } else if (frame++ < HEADING_FRAMES) handle = requestAnimationFrame(settle);
    };
    handle = requestAnimationFrame(settle);
    return () => cancelAnimationFrame(handle);
  }, [topKey]);

  return {
    place(key: string, node: View | null) {
      if (node) nodes.current.set(key, node as unknown as HTMLElement);
      else nodes.current.delete(key);
    },
  };
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

export const sceneStack: SceneStackPort = {
  // The same Navigator and Screen components; the options only phones read are ignored here.
  createSceneStack: () => createNavigatorFactory(WebSceneStack)() as unknown as SceneStack,
};
