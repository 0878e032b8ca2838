import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import type { SceneKey } from '../lib/sceneParams';
import { navigationRef } from './navigation';

// Scenes whose top edge is white: the sign-in page. Every other scene starts with the dark
// top bar.
const WHITE_AT_TOP: ReadonlySet<SceneKey | undefined> = new Set(['oktaAuthScreen', undefined]);

const topScene = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;

/**
 * The clock and icons of the status bar, for the scene on top: light over the dark top bar,
 * dark over the white sign-in page and the white frame shown before the first scene. One bar
 * for the whole app, since scenes below the top one stay mounted and React Native lets the
 * newest mounted bar win.
 */
export function SceneStatusBar() {
  const [scene, setScene] = useState(topScene);
  useEffect(() => navigationRef.addListener('state', () => setScene(topScene())), []);
  return <StatusBar style={WHITE_AT_TOP.has(scene) ? 'dark' : 'light'} animated />;
}
