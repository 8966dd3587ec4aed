/*
 * Renders each listed screen and checks that its e-mail field, found by test id, shows the shared
 * sample address as placeholder. A new e-mail field joins the check by adding a row with its
 * screen, test id and viewing user.
 */
import { screen } from '@testing-library/react-native';

import CreateUser from '@/screens/admin/CreateUser';
import CareersScreen from '@/screens/public/CareersScreen';
import ContactScreen from '@/screens/public/ContactScreen';
import LoginScreen from '@/screens/public/LoginScreen';
import PackagesScreen from '@/screens/public/PackagesScreen';
import RegisterScreen from '@/screens/public/RegisterScreen';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { SAMPLE_EMAIL } from '@/ui/ComponentKit';

// Every e-mail field of the app, with who sees it.
test.each([
  ['sign-in', LoginScreen, 'login.email', null],
  ['registration', RegisterScreen, 'register.email', null],
  ['contact form', ContactScreen, 'contact.email', null],
  ['custom package form', PackagesScreen, 'customPackage.email', null],
  ['job application', CareersScreen, 'careers.email', null],
  ['new user', CreateUser, 'createUser.email', aUser({ role: 'admin' })],
] as const)('the %s e-mail field shows the one sample address', async (_form, Screen, id, user) => {
  // Rows with a null user render signed out; the new-user form is rendered as an admin.
  await renderScreen(Screen, { user });
  expect(screen.getByTestId(id).props.placeholder).toBe(SAMPLE_EMAIL);
});
