/*
 * Renders a file row with a long name and checks that both texts are held to one line while the
 * trailing element still appears.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FileRow } from '../FileRow';

describe('FileRow', () => {
  test('a long name and detail stay on one line each; the trailing part follows', async () => {
    await render(
      <FileRow
        icon="document-outline"
        name="Brand guidelines final final v7.pdf"
        line="Contract • 5 Jan 2025"
        trailing={<Text>open</Text>}
      />,
    );
    // The limit is read from the prop because the test renderer does no line breaking.
    expect(screen.getByText('Brand guidelines final final v7.pdf').props.numberOfLines).toBe(1);
    expect(screen.getByText('Contract • 5 Jan 2025').props.numberOfLines).toBe(1);
    expect(screen.getByText('open')).toBeOnTheScreen();
  });
});
