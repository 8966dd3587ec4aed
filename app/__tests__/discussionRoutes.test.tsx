/*
 * Opens a project discussion, taps a notification for a different project and checks that a second
 * discussion is stacked on the first. The tap goes through the real routing function and a real
 * native stack, while the data and push services are replaced by spies. The unsent text is what
 * reveals a mix-up: it must be absent from the new discussion and still present after going back.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as Notifications from 'expo-notifications';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext } from '@/app/AuthProvider';
import type { AllParamList } from '@/app/navigation/types';
import { workspaceScreens } from '@/app/navigation/workspaceRoutes';
import { routeTap } from '@/app/notifications/useNotificationRouting';
import * as discussion from '@/services/data/discussion';
import * as projects from '@/services/data/projects';
import * as pushTokens from '@/services/data/pushTokens';
import * as PushService from '@/services/PushService';
import { aProject, aUser } from '@/test/fixtures';

const me = aUser({ uid: 'u-admin', name: 'Boss', role: 'admin' });
const Stack = createNativeStackNavigator<AllParamList>();
/**
 * Shared by the container and the test: routeTap navigates through it, and the checks read the
 * route stack from it.
 */
const ref = createNavigationContainerRef<AllParamList>();

/**
 * Builds only the request part of a notification response, and the cast covers the rest.
 * tapFor('Y') carries project id "Y" and the name "Project Y".
 */
function tapFor(projectId: string) {
  return {
    notification: {
      request: {
        identifier: `n-${projectId}`,
        content: { data: { type: 'project_chat', projectId, projectName: `Project ${projectId}` } },
      },
    },
  } as unknown as Notifications.NotificationResponse;
}

beforeEach(() => {
  jest.spyOn(discussion, 'subscribeToProjectMessages').mockImplementation((_id, onMessages) => {
    // Delivers an empty list after the subscribe call has returned, so the screen already holds
    // its unsubscribe function when the first messages arrive.
    setTimeout(() => onMessages([]), 0);
    return () => undefined;
  });
  jest.spyOn(discussion, 'subscribeToProject').mockImplementation(() => () => undefined);
  // Answers with a project carrying whichever id was asked for, so both X and Y exist and stay
  // distinguishable.
  jest
    .spyOn(projects, 'getProjectById')
    .mockImplementation(async (id: string) =>
      aProject({ id, projectName: `Project ${id}`, status: 'Active' }),
    );
  jest.spyOn(discussion, 'markChatRead').mockResolvedValue(undefined);
  jest.spyOn(PushService, 'clearBadge').mockResolvedValue(undefined);
  jest.spyOn(pushTokens, 'getChatRecipientTokens').mockResolvedValue([]);
  jest.spyOn(PushService, 'sendPushNotifications').mockResolvedValue(undefined);
});

test("a notification for another project, tapped while a discussion is open, opens that project's own discussion; the draft stays with its project", async () => {
  await render(
    <SafeAreaProvider>
      <AuthContext.Provider value={{ user: me, initializing: false }}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="Dashboard" component={() => <Text>home</Text>} />
            {workspaceScreens(Stack, ['ProjectChat'])}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => ref.navigate('ProjectChat', { projectId: 'X', projectName: 'Project X' }));
  await fireEvent.changeText(await screen.findByTestId('chat.input'), 'Private note for client X');

  await act(async () => routeTap(ref, tapFor('Y')));
  await waitFor(() => expect(ref.getCurrentRoute()?.params).toMatchObject({ projectId: 'Y' }));
  // Three entries show that Y was pushed. Had the open screen merely been given new parameters,
  // there would be two entries, and the draft written for X could be sent to project Y.
  expect(
    ref.getRootState()!.routes.map((r) => [r.name, (r.params as { projectId?: string })?.projectId]),
  ).toEqual([
    ['Dashboard', undefined],
    ['ProjectChat', 'X'],
    ['ProjectChat', 'Y'],
  ]);
  expect((await screen.findByTestId('chat.input')).props.value).toBe('');

  // Going back removes Y and uncovers the X screen, which stayed mounted underneath and so still
  // holds its draft.
  await act(async () => ref.goBack());
  expect(ref.getCurrentRoute()?.params).toMatchObject({ projectId: 'X' });
  expect(screen.getByTestId('chat.input').props.value).toBe('Private note for client X');
});
