import { HeaderHeightContext } from '@react-navigation/elements';
import React, { useContext } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardAvoidingAreaProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Keeps its content (an input bar at the bottom) above the on-screen keyboard.
 * The keyboard's top comes in screen coordinates but the area knows its frame
 * only within its parent, so the header drawn above the screen is added back.
 * Drawn edge to edge, Android no longer resizes the window for the keyboard,
 * so both platforms pad.
 */
export function KeyboardAvoidingArea({ children, style, testID }: KeyboardAvoidingAreaProps) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      style={style}
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
