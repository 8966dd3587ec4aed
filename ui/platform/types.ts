/** A button of an alert dialog, as React Native's Alert takes it. */
export interface AlertButton {
  text: string;
  onPress?: () => void | Promise<void>;
  style?: 'default' | 'cancel' | 'destructive';
}

export type AlertFn = (title: string, message?: string, buttons?: AlertButton[]) => void;
