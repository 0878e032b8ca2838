import { useId, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../theme/Text';
import { colors, moreContrastColors } from '../theme/colors';
import { alertQueue, type QueuedAlert } from './alertQueue';
import { modalFocus } from './modalFocus';
import { contrastPreference } from './contrastPreference';

/** The browser's modal alert: one at a time, with the buttons and cancel rule it was given. */
export function WebAlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current);
  // One box per alert, so that each one takes the keyboard and hands it back.
  return alert ? <AlertBox key={alert.id} alert={alert} /> : null;
}

/**
 * Escape takes the alert's cancel choice: its "cancel" button, or, for a cancelable alert,
 * closing it as a tap outside does. An alert with neither waits for one of its buttons.
 */
function escapeOf(alert: QueuedAlert): (() => void) | undefined {
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  if (cancel) return () => alertQueue.dismiss(alert.id, cancel);
  return alert.cancelable ? () => alertQueue.dismiss(alert.id) : undefined;
}

function AlertBox({ alert }: { alert: QueuedAlert }) {
  const titleId = useId();
  const messageId = useId();
  const box = useRef<View>(null);
  const firstButton = useRef<View>(null);
  modalFocus.useModalFocus(box, { initial: firstButton, onEscape: escapeOf(alert) });
  const palette = contrastPreference.useMoreContrast() ? moreContrastColors : colors;

  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      {/* A mouse's way out; the keyboard has Escape, screen readers the alert's buttons. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        focusable={false}
        disabled={!alert.cancelable}
        onPress={() => alertQueue.dismiss(alert.id)}
      />
      <View
        ref={box}
        style={styles.box}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        testID="alert"
      >
        <Text style={styles.title} nativeID={titleId}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={styles.message} nativeID={messageId}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={b.text}
              ref={i === 0 ? firstButton : undefined}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => alertQueue.dismiss(alert.id, b)}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: b.style === 'destructive' ? palette.red : palette.lightBlue },
                ]}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    width: 280,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 18,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 13, textAlign: 'center', paddingHorizontal: 16, marginTop: 6 },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 17, color: colors.lightBlue },
  destructive: { color: colors.red },
});
