/*
 * Renders the client's project list over a local backend and checks what a card shows and where it
 * leads. Records are stored first and the screen is rendered afterwards, with a new backend for
 * each test. Navigation is judged by the calls made on the navigation object that the render
 * helper returns.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import ClientProjects from '@/screens/client/ClientProjects';
import { COLLECTIONS } from '@/services/models';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

let backend: ReturnType<typeof freshLocalBackend>;
const client = aUser({ uid: 'u-client' });

const at = (n: number) => backend.store.timestampFromDate(new Date(Date.UTC(2025, 0, n, 5)));
/**
 * The id doubles as the project name unless `fields`, spread last, gives another one.
 */
const put = (id: string, fields: Record<string, unknown>) =>
  backend.store.setDoc(COLLECTIONS.projects, id, { clientUid: 'u-client', projectName: id, ...fields });

beforeEach(() => {
  backend = freshLocalBackend();
});

test('without projects: the empty state', async () => {
  await renderScreen(ClientProjects, { user: client });
  expect(await screen.findByText('No projects yet')).toBeOnTheScreen();
  expect(
    screen.getByText('Your projects will appear here once the Velmora team sets them up.'),
  ).toBeOnTheScreen();
});

test('every project of the client, newest first, with badge, deadline and progress', async () => {
  // Holds a stored progress, a status and a deadline, while the next record has none of them.
  // Between them they cover the stored values and the fallbacks.
  await put('old', {
    projectName: 'Old site',
    status: 'Completed',
    progress: 100,
    deadline: '2025-03-31',
    createdAt: at(1),
  });
  await put('new', {
    projectName: 'Brand refresh',
    phases: [
      {
        id: 'ph',
        name: 'Design',
        tasks: [
          { id: 't1', completed: true },
          { id: 't2', completed: false },
        ],
      },
    ],
    createdAt: at(2),
  });
  // Stored without the helper because it belongs to another client; it must not turn up in the
  // list.
  await backend.store.setDoc(COLLECTIONS.projects, 'theirs', {
    clientUid: 'u-other',
    projectName: 'Not mine',
  });

  await renderScreen(ClientProjects, { user: client });
  await screen.findByTestId('client.project.new');
  // Created on day 2 and day 1, so the newer project comes first although it was also stored last.
  expect(screen.getAllByTestId(/^client\.project\./).map((el) => el.props.testID)).toEqual([
    'client.project.new',
    'client.project.old',
  ]);

  const fresh = screen.getByTestId('client.project.new');
  // No status was stored for this project, so "Active" is the card's fallback.
  expect(within(fresh).getByText('Active')).toBeOnTheScreen();
  // Worked out from the tasks, as no progress was stored: one of two completed is 50%.
  expect(within(fresh).getByText('50%')).toBeOnTheScreen();
  expect(within(fresh).queryByText(/^Deadline: /)).not.toBeOnTheScreen();
  expect(within(fresh).getByText('Start the discussion')).toBeOnTheScreen();

  const done = screen.getByTestId('client.project.old');
  expect(within(done).getByText('Completed')).toBeOnTheScreen();
  expect(within(done).getByText('Deadline: 31 Mar 2025')).toBeOnTheScreen();
  expect(within(done).getByText('100%')).toBeOnTheScreen();
  // The chat strip's text follows the project's state: a completed project shows its discussion as
  // archived, while the active one above invites the client to start.
  expect(within(done).getByText('Discussion archived')).toBeOnTheScreen();
});

test('the card opens the project, its strip opens the discussion', async () => {
  await put('p1', { projectName: 'Brand refresh', status: 'Active', createdAt: at(1) });
  const { navigation } = await renderScreen(ClientProjects, { user: client });
  await fireEvent.press(await screen.findByTestId('client.project.p1'));
  await fireEvent.press(screen.getByTestId('chatTeaser.p1'));
  // The complete call list is compared, so pressing the strip must not also trigger the card
  // around it; that would add a second ProjectDetail entry.
  expect(navigation.navigate.mock.calls).toEqual([
    ['ProjectDetail', { projectId: 'p1' }],
    ['ProjectChat', { projectId: 'p1', projectName: 'Brand refresh' }],
  ]);
});
