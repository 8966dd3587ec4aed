/**
 * React Native Web's Alert does nothing, so browsers get an in-app dialog:
 * `alert()` queues a request and the mounted `<AlertHost />` shows the
 * first one until one of its buttons is pressed.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, typography } from '../theme';
import type { AlertButton } from './types';

export type { AlertButton } from './types';

/**
 * One dialog waiting its turn. The `id` identifies it, so two alerts with the same text remain
 * separate requests.
 */
interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Replaced with a new array on every change and never mutated, because `useSyncExternalStore`
 * detects a change by comparing references.
 */
let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new queue is stored before the listeners run, since they read it back through `getSnapshot`.
 */
function publish(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * The returned function removes the listener; React calls it when the host unmounts.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Returns the same array until the next `publish`. Building a copy here would look like a change
 * on every read and make the host render endlessly.
 */
const getSnapshot = () => queue;

/**
 * May be called from outside React, even before the host is mounted: the request waits in the
 * queue. Missing or empty `buttons` become a single OK, so the dialog can always be closed. Two
 * calls in a row queue ids 1 and 2, and the second shows once the first is answered.
 */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
}

/**
 * Answers one request by id, whether from a button or from a dismissal.
 */
function press(request: AlertRequest, button: AlertButton) {
  // A second click on a dialog already closed must not run the handler again.
  if (!queue.some((item) => item.id === request.id)) return;
  // Close first, so an alert raised by the handler shows after this one.
  publish(queue.filter((item) => item.id !== request.id));
  // The handler's promise is not awaited, so a slow handler does not hold up the next dialog.
  void button.onPress?.();
}

/**
 * Draws only the head of the queue; pressing a button publishes a shorter queue, which renders the
 * next request or nothing.
 */
export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const current = pending[0];
  if (!current) return null;

  // Escape / back answers as the cancel button, or as the only button of a notice.
  const dismiss =
    current.buttons.find((button) => button.style === 'cancel') ??
    (current.buttons.length === 1 ? current.buttons[0] : undefined);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      aria-label={current.title}
      testID="alert.modal"
      onRequestClose={() => {
        // With several buttons and none styled `cancel`, `dismiss` is undefined and the dialog
        // stays open until a button is chosen.
        if (dismiss) press(current, dismiss);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="alert.dialog" accessibilityRole="alert">
          <Text style={styles.title} testID="alert.title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert.message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                onPress={() => press(current, button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert.button.${button.text}`}
                style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' ? styles.cancelText : null,
                    button.style === 'destructive' ? styles.destructiveText : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Drops every queued dialog; for tests. */
export function resetAlertsForTests() {
  // Goes through `publish` so that a mounted host also clears. `nextId` keeps counting, so ids are
  // not reused between tests.
  publish([]);
}

/**
 * The dialog fills the width inside the backdrop's padding up to 420: a 360-wide window leaves
 * 312. Buttons that do not fit on one row wrap to the next.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 12,
  },
  title: typography.heading,
  message: { ...typography.body, color: colors.grayDark, marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 18, gap: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: radius.sm },
  buttonPressed: { backgroundColor: colors.grayLight },
  buttonText: { ...typography.name, color: colors.orange },
  cancelText: { color: colors.grayDark, fontWeight: font.weight.semibold },
  destructiveText: { color: colors.red },
});
