// The shared screen-test helpers, used the way a screen test uses them.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import { mockAlerts, pressAlertButton } from '@/test/alerts';
import { aProject } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

import { Button, EmptyState } from '../ComponentKit';
import { LoadingView } from '../LoadingView';
import { alert } from '../platform/alert';
import { useLoad } from '../useLoad';

/**
 * Typed with the uid and filter it is called with, so a wrong argument in the screen below fails
 * to compile.
 */
const fetchProjects = jest.fn<
  Promise<{ id: string; projectName: string }[]>,
  [string | undefined, string | undefined]
>();
const deleteProject = jest.fn();

type Routes = { Projects: { filter?: string } | undefined; ProjectDetail: { projectId: string } };

function ProjectsScreen({ navigation, route }: NativeStackScreenProps<Routes, 'Projects'>) {
  const { user } = useAuth();
  const { data, loading } = useLoad(() => fetchProjects(user?.uid, route.params?.filter), [user?.uid]);
  // Only a load with nothing to show yet gets the loading view; a reload keeps the list on the
  // screen.
  if (loading && !data) return <LoadingView />;
  // Catches an empty list and also a failed first load, which leaves no data.
  if (!data?.length) return <EmptyState title="No projects yet" />;
  return (
    <>
      {data.map((p) => (
        <Text key={p.id} onPress={() => navigation.navigate('ProjectDetail', { projectId: p.id })}>
          {p.projectName}
        </Text>
      ))}
      <Button
        title="Delete"
        onPress={() =>
          alert('Delete project?', 'This cannot be undone.', [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Delete', style: 'destructive', onPress: () => deleteProject() },
          ])
        }
      />
    </>
  );
}

describe('screen test helpers', () => {
  let alerts: ReturnType<typeof mockAlerts>;
  // mockReset drops queued results as well as recorded calls, so an unused rejection from one test
  // cannot reach the next.
  beforeEach(() => {
    alerts = mockAlerts();
    fetchProjects.mockReset();
    deleteProject.mockReset();
  });

  test('renderScreen gives the screen a session, params and a navigation that fires its first focus once', async () => {
    fetchProjects.mockResolvedValue([aProject()]);
    const { navigation } = await renderScreen(ProjectsScreen, { params: { filter: 'open' } });
    expect(await screen.findByText('Brand refresh')).toBeOnTheScreen();
    // Mounting and the first focus must not each start a load; two calls here would mean they did.
    expect(fetchProjects).toHaveBeenCalledTimes(1);
    // This uid comes from the session renderScreen supplies when no user is passed.
    expect(fetchProjects).toHaveBeenCalledWith('u-client', 'open');
    await fireEvent.press(screen.getByText('Brand refresh'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProjectDetail', { projectId: 'p1' });
  });

  test('a failed first load shows the empty state, and coming back loads again', async () => {
    // The first call uses up the rejection and every later one resolves, so the second load is the
    // one that succeeds.
    fetchProjects.mockRejectedValueOnce(new Error('offline')).mockResolvedValue([aProject()]);
    const { navigation } = await renderScreen(ProjectsScreen, { user: null });
    expect(await screen.findByText('No projects yet')).toBeOnTheScreen();
    // Without a user or params the load still runs, with both arguments undefined.
    expect(fetchProjects).toHaveBeenCalledWith(undefined, undefined);
    // The screen stays mounted and only regains focus, so the list that follows comes from a new
    // load and not a new render of the test.
    await navigation.refocus();
    expect(await screen.findByText('Brand refresh')).toBeOnTheScreen();
  });

  test('alerts are captured and their buttons can be pressed', async () => {
    fetchProjects.mockResolvedValue([aProject()]);
    await renderScreen(ProjectsScreen);
    await fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: 'Delete project?', message: 'This cannot be undone.' });
    // Cancelling does not use up the captured alert: Delete is pressed on the same one two steps
    // later.
    await pressAlertButton('Cancel');
    expect(deleteProject).not.toHaveBeenCalled();
    await pressAlertButton('Delete');
    expect(deleteProject).toHaveBeenCalledTimes(1);
    // An unknown label rejects instead of doing nothing, so a misspelt button name cannot let a
    // test pass.
    await expect(pressAlertButton('Archive')).rejects.toThrow('No alert offers a "Archive" button');
  });
});
