/*
 * Drives the web alert dialog the way an app does: alert is called as a plain function, a mounted
 * AlertHost draws the dialog, and a button press or close request answers it. Pending alerts
 * outlive a single render, so they are reset before each test; the Escape case without a cancel
 * button ends with its dialog still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AlertHost, alert, resetAlertsForTests } from '../alert.web';

/** A screen-like piece that asks before deleting, as the app's screens do. */
function DeleteRow({ onDelete }: { onDelete: () => void }) {
  // Changes only in the handler, after onDelete, so the text 'Deleted' proves that the handler ran
  // to its end and the screen drew again.
  const [deleted, setDeleted] = useState(false);
  return (
    <Pressable
      onPress={() =>
        alert('Delete project?', 'This cannot be undone.', [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Delete',
            style: 'destructive',
            onPress: () => {
              onDelete();
              setDeleted(true);
            },
          },
        ])
      }
    >
      <Text>{deleted ? 'Deleted' : 'Delete'}</Text>
    </Pressable>
  );
}

/**
 * The host is a sibling of the row and shares no props with it, so the tests also cover the way
 * from alert to the host. The mock is returned for counting calls.
 */
async function renderWithHost(onDelete = jest.fn()) {
  await render(
    <>
      <DeleteRow onDelete={onDelete} />
      <AlertHost />
    </>,
  );
  return onDelete;
}

describe('web alert dialog', () => {
  beforeEach(() => resetAlertsForTests());

  test('the destructive button closes the dialog and runs its handler', async () => {
    const onDelete = await renderWithHost();
    expect(screen.queryByTestId('alert.dialog')).not.toBeOnTheScreen();
    // Found by its text while no dialog is open; the dialog brings a 'Delete' button of its own,
    // so that one is found by test ID.
    await fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Delete project?');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('This cannot be undone.');
    await fireEvent.press(screen.getByTestId('alert.button.Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert.dialog')).not.toBeOnTheScreen();
    expect(screen.getByText('Deleted')).toBeOnTheScreen();
  });

  test('"Cancel" closes the dialog without running the handler', async () => {
    const onDelete = await renderWithHost();
    await fireEvent.press(screen.getByText('Delete'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert.dialog')).not.toBeOnTheScreen();
  });

  test('a second press on a dialog already answered does not run the handler again', async () => {
    const onDelete = await renderWithHost();
    await fireEvent.press(screen.getByText('Delete'));
    // Looked up once and kept, because the dialog is gone after the first press and a second
    // lookup would fail. The second press plays a double tap that arrives late.
    const button = screen.getByTestId('alert.button.Delete');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // Each row holds a case name, the buttons, and the button Escape has to answer with. A cancel
  // button is chosen before others, a sole button answers for itself, and null means that Escape
  // must leave the dialog open.
  test.each<[string, Parameters<typeof alert>[2], string | null]>([
    ['a question with a cancel button', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete' }], 'Cancel'],
    ['a notice with one button', [{ text: 'OK' }], 'OK'],
    ['a choice without a cancel button', [{ text: 'No' }, { text: 'Yes' }], null],
  ])('Escape answers %s as %s', async (_case, buttons, answered) => {
    // Every button reports its own text to this one mock, so the test sees which button was
    // answered, not just that one was.
    const pressed = jest.fn();
    await render(<AlertHost />);
    await act(async () =>
      alert(
        'Sure?',
        undefined,
        buttons!.map((b) => ({ ...b, onPress: () => pressed(b.text) })),
      ),
    );
    // A browser's Escape key reaches a Modal as its close request, so the event is raised
    // directly.
    await fireEvent(screen.getByTestId('alert.modal'), 'requestClose');
    if (answered === null) {
      expect(screen.getByTestId('alert.dialog')).toBeOnTheScreen();
      expect(pressed).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByTestId('alert.dialog')).not.toBeOnTheScreen();
      expect(pressed).toHaveBeenCalledWith(answered);
    }
  });

  test('a message without buttons gets a single "OK", and alerts queue in order', async () => {
    await render(<AlertHost />);
    // Both alerts are raised in one act, before anything is answered, so the second has to wait
    // behind the first.
    await act(async () => {
      alert('Saved ✅', 'Your profile was updated.');
      alert('Error', 'Upload failed');
    });
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Saved ✅');
    // With two alerts pending, exactly one 'OK' also shows that only the first is drawn.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    await fireEvent.press(screen.getByTestId('alert.button.OK'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Error');
    await fireEvent.press(screen.getByTestId('alert.button.OK'));
    expect(screen.queryByTestId('alert.dialog')).not.toBeOnTheScreen();
  });
});
