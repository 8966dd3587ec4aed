/*
 * Checks the discussion strip of a project: which text and glyph it shows, when it counts as
 * unread and where a tap leads. The show helper renders it for one fixed viewer and returns
 * queries limited to the strip. The messaged fixture starts out unread, because someone else sent
 * the last message and chatReads is empty, and the tests override single fields to leave that
 * state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import type { Project, WithId } from '@/services/models';
import { aProject, aStamp } from '@/test/fixtures';

import { ChatTeaser } from '../ChatTeaser';
import { colors } from '../theme';

/**
 * Must differ from the sender id in messaged, or the unread case would count as the viewer's own
 * message.
 */
const VIEWER = 'u-client';
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as TextStyle) ?? {};

/**
 * Overrides are spread last, so even an explicit null replaces a default, as the case without a
 * sender name needs.
 */
const messaged = (overrides: Partial<WithId<Project>> = {}) =>
  aProject({
    lastMessageText: 'Draft logos are ready',
    lastMessageByName: 'Vikram',
    lastMessageBy: 'u-employee',
    lastMessageAt: aStamp(new Date('2025-01-10T10:00:00Z')),
    chatReads: {},
    ...overrides,
  });

async function show(project: WithId<Project>, navigate = jest.fn()) {
  await render(<ChatTeaser project={project} uid={VIEWER} navigation={{ navigate }} />);
  return within(screen.getByTestId(`chatTeaser.${project.id}`));
}

describe('ChatTeaser', () => {
  // Status decides the glyph and the last message decides the text, so a completed project with
  // messages keeps its text beside a lock.
  test.each([
    [
      'a project that never had a message',
      aProject({ status: 'Active' }),
      'Start the discussion',
      'chatbubble-ellipses',
    ],
    [
      'a completed project without messages',
      aProject({ status: 'Completed' }),
      'Discussion archived',
      'lock-closed',
    ],
    [
      'a cancelled project without messages',
      aProject({ status: 'Cancelled' }),
      'Discussion archived',
      'lock-closed',
    ],
    [
      'a completed project with messages',
      messaged({ status: 'Completed' }),
      'Vikram: Draft logos are ready',
      'lock-closed',
    ],
    [
      'a message without a sender name',
      messaged({ lastMessageByName: null }),
      'Draft logos are ready',
      'chatbubble-ellipses',
    ],
  ])('%s shows "%s" with the %s glyph', async (_case, project, text, glyph) => {
    const teaser = await show(project);
    expect(teaser.getByText(text)).toBeOnTheScreen();
    expect(teaser.getByTestId(`icon.${glyph}`)).toBeOnTheScreen();
  });

  test('an unread message is bold navy on an orange circle with a dot', async () => {
    const teaser = await show(messaged());
    expect(flat(teaser.getByText('Vikram: Draft logos are ready').props.style)).toMatchObject({
      fontWeight: '700',
      color: colors.navy,
    });
    expect(teaser.getByTestId('icon.chatbubble-ellipses').props.color).toBe('#fff');
    expect(teaser.getByTestId('chatTeaser.p1.unread')).toBeOnTheScreen();
  });

  // Either condition is enough by itself: the viewer is the sender although chatReads is empty, or
  // the read stamp of 11:00 lies after the message of 10:00.
  test.each([
    ['the viewer sent it', messaged({ lastMessageBy: VIEWER })],
    [
      'the viewer read it since',
      messaged({ chatReads: { [VIEWER]: aStamp(new Date('2025-01-10T11:00:00Z')) } }),
    ],
  ])('is not unread when %s', async (_case, project) => {
    const teaser = await show(project);
    expect(teaser.queryByTestId('chatTeaser.p1.unread')).not.toBeOnTheScreen();
    expect(teaser.getByTestId('icon.chatbubble-ellipses').props.color).toBe(colors.grayDark);
  });

  test('a tap opens the discussion with the project id and name', async () => {
    // The expected id and name come from the project fixture, as messaged sets neither.
    const navigate = jest.fn();
    await show(messaged(), navigate);
    await fireEvent.press(screen.getByTestId('chatTeaser.p1'));
    expect(navigate).toHaveBeenCalledWith('ProjectChat', { projectId: 'p1', projectName: 'Brand refresh' });
  });
});
