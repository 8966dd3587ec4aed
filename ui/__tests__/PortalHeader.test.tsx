/*
 * Covers the portal header's greeting, its avatar and its way to the profile. The greeting depends
 * on the clock, so tests that check it freeze the time first; the navigation test runs on the real
 * clock and looks at no greeting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PortalHeader } from '../PortalHeader';

describe('PortalHeader', () => {
  // Without this a frozen clock would carry over into the next test.
  afterEach(() => jest.useRealTimers());

  // Local (India) clock times.
  test.each([
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['00:00', 'Good morning'],
  ])('at %s it says %s', async (time, greeting) => {
    // The offset fixes the instant whatever the machine's zone: 12:00 here is 06:30 UTC.
    jest.useFakeTimers({ now: new Date(`2025-03-10T${time}:00+05:30`) });
    await render(
      <PortalHeader
        user={{ name: 'Asha Rao' }}
        navigation={{ navigate: jest.fn() }}
        subtitle="Client Portal"
      />,
    );
    expect(screen.getByText(`${greeting}, Asha 👋`)).toBeOnTheScreen();
  });

  test('a user without a name gets the greeting with nothing between the comma and the wave', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-10T09:00:00+05:30') });
    await render(<PortalHeader user={null} navigation={{ navigate: jest.fn() }} />);
    expect(screen.getByText('Good morning,  👋')).toBeOnTheScreen();
    // With no name there is no initial, and the avatar shows a question mark instead.
    expect(screen.getByText('?')).toBeOnTheScreen();
  });

  test('shows the workspace line and opens the profile from the avatar', async () => {
    const navigate = jest.fn();
    await render(
      <PortalHeader user={{ name: 'Vikram' }} navigation={{ navigate }} subtitle="Employee Portal" />,
    );
    expect(screen.getByText('Employee Portal')).toBeOnTheScreen();
    // The avatar is found by its letter, the first of the name.
    await fireEvent.press(screen.getByText('V'));
    expect(navigate).toHaveBeenCalledWith('Profile');
  });
});
