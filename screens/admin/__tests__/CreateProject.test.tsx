/*
 * Drives the project creation form through its pickers, text fields and submit button, then checks
 * the alerts, the navigation calls and the documents that reach the local backend. Before each
 * test a hook installs a new alert list and backend and seeds two clients and one employee, so the
 * ids c1, c2 and e1 used below point at those documents. One helper renders the screen, one
 * chooses a picker option and one reads the saved projects back. Where a test needs a failure or
 * the exact argument, it spies on the data service before rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import CreateProject from '@/screens/admin/CreateProject';
import * as projects from '@/services/data/projects';
import * as users from '@/services/data/users';
import { COLLECTIONS, type Project } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

/**
 * Both variables are reassigned before each test, so a test has to read them when it asserts and
 * must not keep a list or backend from an earlier one.
 */
let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'u-admin', role: 'admin' });

beforeEach(async () => {
  // Restoring comes before the alert mock is set up; in the opposite order it could undo the
  // replacement just installed.
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
  const put = (id: string, fields: Record<string, unknown>) =>
    backend.store.setDoc(COLLECTIONS.users, id, { uid: id, email: `${id}@example.com`, ...fields });
  await put('c1', { name: 'Asha Rao', role: 'client', company: 'Rao Textiles' });
  // The empty company makes the client picker fall back to the e-mail address in its label.
  await put('c2', { name: 'Dev Patel', role: 'client', company: '' });
  // The one seeded employee is inactive, so finding e1 in the lead picker also shows that the
  // picker does not filter on status.
  await put('e1', { name: 'Vikram Shah', role: 'employee', status: 'inactive' });
});

/**
 * Waits for the submit button before handing control back, so callers can press and type
 * immediately. The render result is returned because it carries the navigation mock.
 */
async function openForm() {
  const rendered = await renderScreen(CreateProject, { user: admin });
  await screen.findByTestId('createProject.submit');
  return rendered;
}

/**
 * The first press opens the list and the second chooses from it, so the order matters. An option's
 * test id is the select's id plus the value: picking c2 as client presses createProject.client and
 * then createProject.client.c2. An option that is not offered makes getByTestId throw there.
 */
async function pick(selectId: string, value: string) {
  await fireEvent.press(screen.getByTestId(selectId));
  await fireEvent.press(screen.getByTestId(`${selectId}.${value}`));
}

/**
 * Reads the store directly instead of going through the data service, so the assertions see what
 * was really written. The document id is spread last and replaces any id field inside the data.
 */
async function storedProjects(): Promise<(Project & { id: string })[]> {
  const docs = await backend.store.query(COLLECTIONS.projects);
  return docs.map((d) => ({ ...(d.data as unknown as Project), id: d.id }));
}

test('pickers offer every client as "{name} ({company})", else "({email})", and every employee by name', async () => {
  await openForm();
  await fireEvent.press(screen.getByTestId('createProject.client'));
  expect(screen.getByTestId('createProject.client.c1')).toHaveTextContent('Asha Rao (Rao Textiles)');
  expect(screen.getByTestId('createProject.client.c2')).toHaveTextContent('Dev Patel (c2@example.com)');
  // Closes the client list through its backdrop before the lead picker is opened.
  await fireEvent.press(screen.getByTestId('createProject.client.backdrop'));
  await fireEvent.press(screen.getByTestId('createProject.lead'));
  expect(screen.getByTestId('createProject.lead.e1')).toHaveTextContent('Vikram Shah');
});

test('"Use Phases?" starts at yes', async () => {
  await openForm();
  // Searching within the select keeps the same words elsewhere on the screen from satisfying the
  // check.
  expect(
    within(screen.getByTestId('createProject.usePhases')).getByText('Yes — multi-phase project'),
  ).toBeOnTheScreen();
});

// Each row leaves out exactly one required entry. The last one uses three blanks, which shows that
// the name is trimmed before it is tested for being empty.
test.each([
  ['no client', { client: false, lead: true, name: 'Site' }],
  ['no lead', { client: true, lead: false, name: 'Site' }],
  ['a name of blanks', { client: true, lead: true, name: '   ' }],
])('"Missing details" with %s, and nothing is saved', async (_case, form) => {
  // A plain spy still calls through, so the later "not called" check proves that the form itself
  // stopped, not that the service was replaced.
  const create = jest.spyOn(projects, 'createProject');
  const { navigation } = await openForm();
  await fireEvent.changeText(screen.getByTestId('createProject.name'), form.name);
  if (form.client) await pick('createProject.client', 'c1');
  if (form.lead) await pick('createProject.lead', 'e1');
  await fireEvent.press(screen.getByTestId('createProject.submit'));
  // Comparing the whole list means a second alert would fail the test too.
  expect(alerts).toEqual([
    expect.objectContaining({
      title: 'Missing details',
      message: 'Client, lead and project name are required.',
    }),
  ]);
  expect(create).not.toHaveBeenCalled();
  expect(navigation.replace).not.toHaveBeenCalled();
});

// Follows the typed texts into the store: the padded name becomes "Brand Website", a description
// of three blanks becomes null, and the deadline loses its surrounding spaces. The client and lead
// names and addresses are copied from the picked profiles.
test('creates a simple task list project, confirms, and replaces itself with the new project', async () => {
  const { navigation } = await openForm();
  await fireEvent.changeText(screen.getByTestId('createProject.name'), '  Brand Website  ');
  await pick('createProject.client', 'c2');
  await pick('createProject.lead', 'e1');
  await fireEvent.changeText(screen.getByTestId('createProject.description'), '   ');
  await fireEvent.changeText(screen.getByTestId('createProject.deadline'), ' 2026-07-31 ');
  await pick('createProject.usePhases', 'no');
  await fireEvent.press(screen.getByTestId('createProject.submit'));

  // The screen replaces itself only after the save, so this wait must come before the store is
  // read.
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  const [created] = await storedProjects();
  expect(created).toMatchObject({
    clientUid: 'c2',
    clientName: 'Dev Patel',
    clientEmail: 'c2@example.com',
    projectName: 'Brand Website',
    description: null,
    assignedToUid: 'e1',
    assignedToEmail: 'e1@example.com',
    assignedToName: 'Vikram Shah',
    deadline: '2026-07-31',
    usePhases: false,
    status: 'Active',
    progress: 0,
  });
  // Even without phases a project holds one phase, with a fixed id and name, in which tasks can be
  // kept. The exact comparison would catch a second one.
  expect(created.phases).toEqual([{ id: 'ph_1', name: 'Tasks', dueDate: null, tasks: [] }]);
  expect(alerts).toEqual([
    expect.objectContaining({ title: 'Created ✅', message: 'Project created successfully.' }),
  ]);
  // With replace the form leaves the navigation stack, so going back from the new project does not
  // return to a filled form that could be submitted again.
  expect(navigation.replace).toHaveBeenCalledWith('ProjectDetail', { projectId: created.id });
  expect(navigation.navigate).not.toHaveBeenCalled();
});

// The last column lists the fields that must be empty strings, neither undefined nor null. It is
// checked against the service argument and again against the stored document.
test.each([
  ['a client without a name or e-mail', 'c3', 'e1', { clientName: '', clientEmail: '' }],
  ['a lead without a name or e-mail', 'c1', 'e2', { assignedToEmail: '' }],
])('%s still gives a project, with empty texts', async (_case, clientId, leadId, expected) => {
  // These profiles are written without the seeding helper because that would give them an e-mail
  // address. Both exist in both cases, and they must be in place before the form opens and loads
  // its pickers.
  await backend.store.setDoc(COLLECTIONS.users, 'c3', { uid: 'c3', role: 'client' });
  await backend.store.setDoc(COLLECTIONS.users, 'e2', { uid: 'e2', role: 'employee' });
  const create = jest.spyOn(projects, 'createProject');
  const { navigation } = await openForm();
  await fireEvent.changeText(screen.getByTestId('createProject.name'), 'Site');
  await pick('createProject.client', clientId);
  await pick('createProject.lead', leadId);
  await fireEvent.press(screen.getByTestId('createProject.submit'));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  expect(create.mock.calls[0][0]).toMatchObject(expected);
  const [created] = await storedProjects();
  expect(created).toMatchObject({ clientUid: clientId, assignedToUid: leadId, ...expected });
  expect(alerts.map((a) => a.title)).toEqual(['Created ✅']);
});

test('an empty deadline is passed as null and "yes" as usePhases true', async () => {
  // The mocked result means nothing is stored, so only the argument is examined. "Use Phases?" is
  // left alone here, which makes its default of yes the value under test.
  const create = jest.spyOn(projects, 'createProject').mockResolvedValue('new-id');
  await openForm();
  await fireEvent.changeText(screen.getByTestId('createProject.name'), 'Site');
  await pick('createProject.client', 'c1');
  await pick('createProject.lead', 'e1');
  await fireEvent.press(screen.getByTestId('createProject.submit'));
  await waitFor(() => expect(create).toHaveBeenCalled());
  // The two untouched texts differ on purpose at this point: the deadline has already become null,
  // while the description is still an empty string.
  expect(create.mock.calls[0][0]).toMatchObject({ deadline: null, usePhases: true, description: '' });
});

// An error's own message is shown when it has one; an empty message falls back to the fixed text.
test.each([
  [new Error('Permission denied'), 'Permission denied'],
  [new Error(''), 'Could not create project.'],
])('a failed creation shows "Error" and keeps the form (%p)', async (failure, message) => {
  jest.spyOn(projects, 'createProject').mockRejectedValue(failure);
  const { navigation } = await openForm();
  await fireEvent.changeText(screen.getByTestId('createProject.name'), 'Site');
  await pick('createProject.client', 'c1');
  await pick('createProject.lead', 'e1');
  await fireEvent.press(screen.getByTestId('createProject.submit'));
  await waitFor(() => expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message })]));
  // The typed name and the picked client must both survive, so the admin can retry without
  // entering them again.
  expect(screen.getByTestId('createProject.name')).toHaveDisplayValue('Site');
  expect(
    within(screen.getByTestId('createProject.client')).getByText('Asha Rao (Rao Textiles)'),
  ).toBeOnTheScreen();
  expect(navigation.replace).not.toHaveBeenCalled();
});

test('pickers that failed to load offer nothing, so creation stops at "Missing details"', async () => {
  // The rejection has to be set up before rendering, because the pickers load their users when the
  // form opens.
  jest.spyOn(users, 'getUsersByRole').mockRejectedValue(new Error('offline'));
  await openForm();
  await fireEvent.press(screen.getByTestId('createProject.client'));
  // queryByTestId returns null for a missing element where getByTestId would throw, so absence can
  // be asserted.
  expect(screen.queryByTestId('createProject.client.c1')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('createProject.client.backdrop'));
  await fireEvent.changeText(screen.getByTestId('createProject.name'), 'Site');
  await fireEvent.press(screen.getByTestId('createProject.submit'));
  // Only this one title is expected, so the failed load itself must not raise an alert.
  expect(alerts.map((a) => a.title)).toEqual(['Missing details']);
});
