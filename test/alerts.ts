/**
 * Reads and answers the alerts a test causes. test/setup.ts replaces
 * '@/ui/platform/alert' with a jest.fn for every test, so this works
 * whatever order a test file imports things in.
 *
 *   const alerts = mockAlerts();           // in beforeEach
 *   ...tap "Delete"...
 *   expect(alerts[0].title).toBe('Delete project?');
 *   await pressAlertButton('Delete');
 */
import { act } from '@testing-library/react-native';

import type { AlertButton } from '@/ui/platform/types';

export interface AlertCall {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

const calls: AlertCall[] = [];

function alertMock(): jest.Mock {
  return (jest.requireMock('@/ui/platform/alert') as { alert: jest.Mock }).alert;
}

/** Starts a fresh record of alerts and returns it; it fills as alerts come. */
export function mockAlerts(): AlertCall[] {
  calls.length = 0;
  const fn = alertMock();
  fn.mockReset();
  fn.mockImplementation((title: string, message?: string, buttons?: AlertButton[]) => {
    calls.push({ title, message, buttons });
  });
  return calls;
}

export function lastAlert(): AlertCall | undefined {
  return calls[calls.length - 1];
}

/**
 * Presses the button with this text on the latest alert that has one, as a
 * user would; "OK" on an alert without buttons just closes it. Throws when no
 * alert offers the button, so a missing confirmation fails the test.
 */
export async function pressAlertButton(text: string): Promise<void> {
  for (let i = calls.length - 1; i >= 0; i -= 1) {
    const call = calls[i];
    const button = call.buttons?.find((b) => b.text === text);
    if (button) {
      await act(async () => {
        await button.onPress?.();
      });
      return;
    }
    if (text === 'OK' && (!call.buttons || call.buttons.length === 0)) return;
  }
  throw new Error(`No alert offers a "${text}" button. Alerts: ${JSON.stringify(calls.map((c) => c.title))}`);
}
