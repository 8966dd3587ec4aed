import React from 'react';
import { Text } from 'react-native';

/**
 * A screen module that draws one line of text, for `jest.mock` factories:
 * `jest.mock('@/screens/x/Y', () => require('@/test/markerScreen').markerScreen('y'))`.
 */
export function markerScreen(text: string) {
  return {
    __esModule: true,
    default: function Marker() {
      return <Text>{text}</Text>;
    },
  };
}
