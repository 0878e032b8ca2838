import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../lib/sceneParams';
import type { SceneStackPort } from './sceneStack.types';

// Phones show the scenes in the platform's own stack (react-native-screens), with its
// transitions and the iOS edge swipe.
export const sceneStack: SceneStackPort = {
  createSceneStack: () => createNativeStackNavigator<RootStackParamList>(),
};
