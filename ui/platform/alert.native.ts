import { Alert } from 'react-native';

import type { AlertButton } from './types';

export type { AlertButton } from './types';

/** The phone's own alert dialog. */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(
    title,
    message,
    buttons?.map((button) => ({
      text: button.text,
      style: button.style,
      onPress: button.onPress ? () => void button.onPress?.() : undefined,
    })),
  );
}

/** Phones draw alerts natively; there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
