import { getBackend, hasBackend } from '@/services/backend';
import { settings } from '@/services/config';

/** A password-reset message the embedded accounts recorded instead of sending it. */
export interface DemoResetMessage {
  email: string;
  sentAt: string;
  code: string;
  link: string;
}

type DemoAuth = {
  outbox?: () => Promise<DemoResetMessage[]>;
  confirmPasswordResetAsOwner?: (code: string, currentPassword: string, newPassword: string) => Promise<void>;
};

/** True when the app runs on its embedded backend (no Firebase project). */
export function isDemoMode(): boolean {
  return hasBackend() && getBackend().mode === 'local';
}

/** A demo build: the embedded backend with the demo accounts seeded. Only it shows the reset outbox. */
export function isDemoBuild(): boolean {
  return isDemoMode() && !!settings.demoPassword;
}

function demoAuth(): DemoAuth | null {
  return isDemoBuild() ? (getBackend().auth as unknown as DemoAuth) : null;
}

/** The reset messages recorded so far, newest first; empty outside demo builds. */
export async function demoResetOutbox(): Promise<DemoResetMessage[]> {
  const auth = demoAuth();
  if (!auth?.outbox) return [];
  const messages = await auth.outbox();
  return Array.isArray(messages) ? [...messages].reverse() : [];
}

/**
 * Completes a recorded reset. Whoever stands at the screen can read the
 * outbox, so the account's current password is asked for as well.
 */
export async function demoConfirmReset(
  code: string,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  const auth = demoAuth();
  if (!auth?.confirmPasswordResetAsOwner) throw new Error('Password reset links work only in the demo.');
  await auth.confirmPasswordResetAsOwner(code, currentPassword, newPassword);
}

/** The demo accounts' e-mails; none in a build for a Firebase project. */
export function demoAccountEmails(): string[] {
  // Same literal test as the backend connection, as a conditional expression so
  // the bundler drops the list from Firebase builds.
  return process.env.EXPO_PUBLIC_USE_EMULATORS === '1' ||
    process.env.EXPO_PUBLIC_USE_EMULATORS === 'true' ||
    (process.env.EXPO_PUBLIC_FIREBASE_API_KEY && process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID)
    ? []
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- only in embedded-backend builds
      (require('@/services/seed/accounts') as typeof import('@/services/seed/accounts')).DEMO_ACCOUNTS.map(
        (account) => account.email,
      );
}

/** After the unreadable saved accounts were reset, the demo profiles get their accounts back; nothing in a Firebase build. */
export async function restoreDemoAccounts(): Promise<void> {
  // Same literal test as above, so the bundler drops the seed from Firebase builds.
  const seed =
    process.env.EXPO_PUBLIC_USE_EMULATORS === '1' ||
    process.env.EXPO_PUBLIC_USE_EMULATORS === 'true' ||
    (process.env.EXPO_PUBLIC_FIREBASE_API_KEY && process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID)
      ? null
      : // eslint-disable-next-line @typescript-eslint/no-require-imports -- only in embedded-backend builds
        (require('@/services/seed') as typeof import('@/services/seed'));
  if (seed && isDemoMode()) await seed.restoreDemoAccounts(getBackend());
}
