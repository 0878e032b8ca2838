import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../theme/Text';
import { logger } from '../lib/logger';
import { colors } from '../theme/colors';
import type { ChunkCell } from './chunkCell';
import { usePalette } from '../components/usePalette';

/**
 * A scene whose code sits in `chunk`. Once the chunk is in memory the scene renders at once,
 * with no suspension (a suspending first render of each scene raced the navigator's own
 * transitions); only the first load shows a spinner, and a failed load a way to try again.
 */
export function lazyScene<M, P extends object>(
  chunk: ChunkCell<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function LazyScene(props: P) {
    const state = useSyncExternalStore(chunk.subscribe, chunk.state, chunk.state);
    useEffect(() => {
      if (chunk.state().status === 'idle') chunk.load();
    }, []);
    useEffect(() => {
      if (state.status === 'failed') logger.warn('A screen failed to load:', state.error);
    }, [state]);

    if (state.status === 'loaded') {
      // The module's own export: the same component at every render.
      return createElement(pick(state.module), props);
    }
    if (state.status === 'failed') return <ChunkRetry onRetry={chunk.load} />;
    return (
      <View style={styles.frame} testID="scene-loading">
        <ActivityIndicator size="large" color={colors.lightBlue} accessibilityLabel="Loading" />
      </View>
    );
  }
  return LazyScene;
}

function ChunkRetry({ onRetry }: { onRetry: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.frame} testID="scene-load-failed">
      <Text style={styles.message}>This screen could not be loaded.</Text>
      <Pressable
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: palette.lightBlue },
          pressed && styles.pressed,
        ]}
        onPress={onRetry}
        accessibilityRole="button"
        testID="scene-retry"
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  message: { fontSize: 16, color: colors.darkBlue, textAlign: 'center', marginBottom: 16 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: colors.lightBlue,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.white },
});
