import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../lib/sceneParams';

/** The app's one stack of scenes: its `Navigator` and `Screen` components. */
export type SceneStack = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;

export type SceneStackPort = {
  /** Makes the stack navigator the scenes are shown in. */
  createSceneStack(): SceneStack;
};
