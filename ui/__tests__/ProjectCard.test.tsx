/*
 * Checks that a project card offers two separate controls, one for the project and one for its
 * discussion, and that each press leads to the right screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { aProject } from '@/test/fixtures';

import { ProjectCard } from '../ProjectCard';

describe('ProjectCard', () => {
  test('opening the project and its discussion are two controls side by side, never one inside the other', async () => {
    const navigate = jest.fn();
    const project = aProject({ id: 'p1', projectName: 'Brand refresh' });
    await render(<ProjectCard project={project} uid="u1" navigation={{ navigate }} testID="card.p1" />);

    const card = screen.getByTestId('card.p1');
    // An accessible parent is read out as a single element, which would hide the two buttons
    // inside it from a screen reader.
    expect(card.props.accessible).toBe(false);
    // Matches come in tree order, so this also fixes that the project control comes before the
    // discussion.
    const [openProject, discussion] = within(card).getAllByRole('button');
    expect(within(openProject).getByText('Brand refresh')).toBeOnTheScreen();
    expect(within(openProject).queryByTestId('chatTeaser.p1')).not.toBeOnTheScreen();
    expect(discussion).toHaveProp('testID', 'chatTeaser.p1');
    expect(within(openProject).getByRole('progressbar', { name: 'Progress' })).toBeOnTheScreen();

    await fireEvent.press(openProject);
    await fireEvent.press(discussion);
    // A tap elsewhere on the card still opens the project.
    await fireEvent.press(card);
    // Only route names are compared, in press order; the params are not checked here.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['ProjectDetail', 'ProjectChat', 'ProjectDetail']);
  });
});
