import { getBackend, hasBackend } from '@/services/backend';

/** A password-reset message the embedded accounts recorded instead of sending it. */
export interface DemoResetMessage {
  email: string;
  sentAt: string;
  code: string;
  link: string;
}

type DemoAuth = {
  outbox?: () => Promise<DemoResetMessage[]>;
  confirmPasswordReset?: (code: string, newPassword: string) => Promise<void>;
};

/** True when the app runs on its embedded backend (no Firebase project). */
export function isDemoMode(): boolean {
  return hasBackend() && getBackend().mode === 'local';
}

function demoAuth(): DemoAuth | null {
  return isDemoMode() ? (getBackend().auth as unknown as DemoAuth) : null;
}

/** The reset messages recorded so far, newest first; empty outside demo mode. */
export async function demoResetOutbox(): Promise<DemoResetMessage[]> {
  const auth = demoAuth();
  if (!auth?.outbox) return [];
  const messages = await auth.outbox();
  return Array.isArray(messages) ? [...messages].reverse() : [];
}

/** Completes a recorded reset, as following the e-mailed link would. */
export async function demoConfirmReset(code: string, newPassword: string): Promise<void> {
  const auth = demoAuth();
  if (!auth?.confirmPasswordReset) throw new Error('Password reset links work only in demo mode.');
  await auth.confirmPasswordReset(code, newPassword);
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
