/*
 * Renders LinkButton and checks it by its accessibility role, its text colour, its line limit and
 * what a press does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { LinkButton } from '../ComponentKit';
import { colors } from '../theme';

/**
 * Style props can be nested arrays; flattening merges them with later entries winning, so this is
 * the colour that takes effect. A text without a style gives undefined instead of throwing.
 */
const colourOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle | undefined)?.color;

describe('LinkButton', () => {
  test('a link by default, in the orange of in-app steps; a press runs its action', async () => {
    const onPress = jest.fn();
    await render(<LinkButton title="Forgot password?" onPress={onPress} testID="l" />);
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(colourOf('Forgot password?')).toBe(colors.orange);
  });

  test('a web address shows in blue on the lines it is given; a button role when it acts as one', async () => {
    await render(
      <>
        <LinkButton title="https://meet.example/abc" onPress={() => {}} variant="url" numberOfLines={1} />
        <LinkButton title="Load more" onPress={() => {}} role="button" />
      </>,
    );
    expect(colourOf('https://meet.example/abc')).toBe(colors.blue);
    expect(screen.getByText('https://meet.example/abc').props.numberOfLines).toBe(1);
    // Found only if the role prop replaces the default link role that the first test relies on.
    expect(screen.getByRole('button', { name: 'Load more' })).toBeOnTheScreen();
  });
});
