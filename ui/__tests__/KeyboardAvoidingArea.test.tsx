/*
 * Checks the bottom padding KeyboardAvoidingArea takes when the iOS keyboard covers part of it. A
 * helper renders the area under a given header height, hands it a layout, then emits a keyboard
 * event and reads the padding back, and a table compares that with overlaps worked out by hand.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet, Text, type ViewStyle } from 'react-native';

import { KeyboardAvoidingArea } from '../KeyboardAvoidingArea';

// A 600-high screen body under the header; the keyboard's top at 480 on the screen.
const BODY = { x: 0, y: 0, width: 390, height: 600 };
const KEYBOARD = { screenX: 0, screenY: 480, width: 390, height: 364 };

async function padAbove(headerHeight: number | undefined) {
  await render(
    <HeaderHeightContext.Provider value={headerHeight}>
      <KeyboardAvoidingArea testID="area">
        <Text>input bar</Text>
      </KeyboardAvoidingArea>
    </HeaderHeightContext.Provider>,
  );
  // No native layout runs under Jest, so the area's frame has to be supplied here before there is
  // anything to compare with the keyboard's top.
  await act(async () => {
    fireEvent(screen.getByTestId('area'), 'layout', { nativeEvent: { layout: BODY }, persist: () => {} });
  });
  await act(async () => {
    const event = {
      endCoordinates: KEYBOARD,
      startCoordinates: KEYBOARD,
      duration: 0,
      isEventFromThisApp: true,
    };
    // Tests run as iOS, where the area follows the keyboard's will-show report.
    DeviceEventEmitter.emit('keyboardWillShow', event);
  });
  return (StyleSheet.flatten(screen.getByTestId('area').props.style) as ViewStyle).paddingBottom;
}

describe('KeyboardAvoidingArea', () => {
  // With the header the body ends at 696 on the screen, 216 below the keyboard's top; without one
  // it ends at 600, an overlap of 120.
  test.each([
    ['under a header, the header counts toward where the area ends on the screen', 96, 600 + 96 - 480],
    ['without a header, only the overlap of the body itself', undefined, 600 - 480],
  ])('%s', async (_case, header, padding) => {
    expect(await padAbove(header)).toBe(padding);
  });
});
