/*
 * Signs a visitor in with email and password, starts a password reset, and in a demo build shows
 * the reset messages recorded on the device. The async work goes through run from useBusyRun,
 * which receives the task together with its error wording, so the handlers carry no try/catch of
 * their own. The demo part is a chain: DemoHint loads the outbox and renders one ResetMessageItem
 * per message, and that item completes the reset by calling demoConfirmReset with the message's
 * code. Both error helpers turn a thrown value into one readable sentence.
 */
import React, { useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';

import {
  demoAccountEmails,
  demoConfirmReset,
  demoResetOutbox,
  isDemoBuild,
  type DemoResetMessage,
} from '@/app/demoMode';
import type { PublicTabScreenProps } from '@/app/navigation/types';
import { loginUser, resetPassword } from '@/services/AccountService';
import { Button, Card, Input, LinkButton, Screen, Text } from '@/ui/ComponentKit';
import { fmtDateTime, messageOf } from '@/ui/Format';
import { alert } from '@/ui/platform/alert';
import { colors, font, radius, spacing, typography } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';

const logo = require('@/assets/logo.png');

/**
 * Anything can be thrown, so both fields stay unknown, and null and undefined belong to the union.
 * Readers therefore need optional chaining first and a type check after it.
 */
type Failure = { code?: unknown; message?: unknown } | null | undefined;

/** Turns a sign-in failure into the words the visitor reads. */
export function loginErrorMessage(error: unknown): string {
  // The cast checks nothing at run time; the typeof tests below do that work. A thrown plain
  // string has no code or message, so it ends as 'Login failed.'
  const failure = error as Failure;
  const code = typeof failure?.code === 'string' ? failure.code : '';
  // Matching with includes accepts the code with or without a prefix, so 'auth/wrong-password' and
  // 'wrong-password' both land here. The three cases share one sentence, which keeps the reply
  // from telling whether an email has an account.
  if (
    code.includes('invalid-credential') ||
    code.includes('wrong-password') ||
    code.includes('user-not-found')
  ) {
    return 'Invalid email or password.';
  }
  if (code.includes('too-many-requests')) return 'Too many attempts. Try again in a few minutes.';
  // Codes not handled above show the error's own message. For example, { code: 'x', message:
  // 'Offline' } gives 'Offline', while an empty or non-string message falls through to 'Login
  // failed.'
  const message = typeof failure?.message === 'string' ? failure.message : '';
  return message || 'Login failed.';
}

export default function LoginScreen({ navigation }: PublicTabScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { isBusy, run } = useBusyRun();

  // Shared by the Sign In button and the password field's submit key. The key 'signIn' must stay
  // the same string that the button passes to isBusy; the reset uses 'reset', which keeps the two
  // tasks apart.
  const onSignIn = () =>
    run(
      async () => {
        // The email is trimmed for this test but the password is not, because spaces may be part
        // of a password: '   ' fails as an email and passes as a password. Returning here ends the
        // task normally, so the visitor sees this alert and no failure wording.
        if (!email.trim() || !password) {
          alert('Missing details', 'Please enter your email and password.');
          return;
        }
        // On success the session changes and the role's workspace replaces this screen.
        await loginUser(email, password);
      },
      loginErrorMessage,
      { key: 'signIn', title: 'Login failed' },
    );

  // Works in two steps: ask first, send after the visitor confirms. It reuses the sign-in form's
  // email field, so a blank field stops before the question appears.
  const onForgotPassword = () => {
    const trimmed = email.trim();
    if (!trimmed) {
      alert('Enter email', 'Type your email above first, then tap "Forgot password".');
      return;
    }
    alert('Reset password', `Send a password reset link to ${trimmed}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Send link',
        // The run starts inside the button's callback, not around the alert, so the busy time
        // covers the sending and not the time the question stays open. Cancel has no callback and
        // changes nothing.
        onPress: () =>
          void run(
            async () => {
              // The confirmation has to follow the await: a rejected request skips it and goes to
              // run with the wording given below.
              await resetPassword(email);
              alert('Email sent', 'Check your inbox for the reset link.');
            },
            'Could not send reset email.',
            { key: 'reset' },
          ),
      },
    ]);
  };

  return (
    <Screen>
      <View style={styles.top}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Velmora"
          accessibilityIgnoresInvertColors
        />
        <Text variant="displayTitle" style={styles.title}>
          Portal Login
        </Text>
        <Text style={styles.lead}>Clients, employees & admins — one login.</Text>
        <Text style={styles.lead}>You&apos;ll land in the right portal automatically.</Text>
      </View>

      <Card>
        <Input
          label="Email"
          value={email}
          onChangeText={setEmail}
          placeholder="you@company.com"
          keyboardType="email-address"
          autoCapitalize="none"
          testID="login.email"
        />
        <Input
          label="Password"
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          secure
          onSubmit={() => void onSignIn()}
          returnKeyType="go"
          testID="login.password"
        />
        <Button
          title="Sign In"
          icon="log-in-outline"
          onPress={() => void onSignIn()}
          loading={isBusy('signIn')}
          testID="login.submit"
        />
        <LinkButton
          title="Forgot password?"
          onPress={onForgotPassword}
          style={styles.linkRow}
          testID="login.forgot"
        />
      </Card>

      <LinkButton
        title="New client? Register your business →"
        onPress={() => navigation?.navigate('Register')}
        style={styles.linkRow}
        testID="login.register"
      />
      <Text variant="sub" style={styles.note}>
        Employee & admin accounts are created by the Velmora team — reach us from the Contact page.
      </Text>

      {isDemoBuild() ? <DemoHint /> : null}
    </Screen>
  );
}

/** Embedded-backend only: who can sign in, and where the "sent" reset e-mails can be read. */
function DemoHint() {
  // Doubles as the modal's open flag. Null means closed, while an empty array means open with
  // nothing recorded, so the two must not be merged.
  const [messages, setMessages] = useState<DemoResetMessage[] | null>(null);
  const { run } = useBusyRun();

  // Messages are stored after the read resolves, so the modal opens with its content ready and a
  // failed first read leaves it closed. Each tap reads the outbox again, which picks up resets
  // requested since the last look.
  const openOutbox = () =>
    run(async () => setMessages(await demoResetOutbox()), 'Could not read the reset e-mails.');

  return (
    <View style={styles.demo} testID="login.demo">
      <Text style={styles.demoTitle}>Demo mode</Text>
      <Text variant="sub" style={styles.demoText}>
        This is a demo: everything you do stays on this device. Try the three sample accounts,{' '}
        {demoAccountEmails().join(', ')} (an admin, an employee and a client). They share the demo password
        you were given with this demo.
      </Text>
      <LinkButton
        title="View reset e-mails (demo)"
        onPress={() => void openOutbox()}
        testID="login.demo.outbox"
      />

      <Modal
        visible={messages !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setMessages(null)}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <Text style={styles.demoTitle}>Password-reset e-mails</Text>
            <Text variant="sub" style={styles.demoText}>
              Demo only: reset e-mails are kept on this device instead of being sent. Anyone here can read
              them, so setting a new password also needs the account&apos;s current password.
            </Text>
            <ScrollView style={styles.outboxList}>
              {messages && messages.length === 0 ? (
                <Text variant="sub" style={styles.demoText}>
                  No reset e-mail has been sent yet.
                </Text>
              ) : null}
              {(messages ?? []).map((message, index) => (
                <ResetMessageItem key={message.code} message={message} index={index} />
              ))}
            </ScrollView>
            <Button
              title="Close"
              variant="outline"
              small
              onPress={() => setMessages(null)}
              testID="login.demo.close"
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Compares whole codes, prefix included, unlike the looser matching in loginErrorMessage. The
 * rate-limit case is handed to that function so both forms use the same sentence; other errors go
 * to messageOf with a fallback text.
 */
function resetErrorMessage(error: unknown): string {
  const code = (error as Failure)?.code;
  if (code === 'auth/wrong-password') return 'The current password is not right.';
  if (code === 'auth/too-many-requests') return loginErrorMessage(error);
  return messageOf(error, 'Could not change the password.');
}

/** One recorded message; its link is followed here, by choosing the new password. */
function ResetMessageItem({ message, index }: { message: DemoResetMessage; index: number }) {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { busy: saving, run } = useBusyRun();
  // Swaps the form for the "used" note. It is local to this mounted item: closing the modal
  // empties the list, and the flag goes with it.
  const [done, setDone] = useState(false);

  const onSetPassword = () =>
    run(async () => {
      // Both values are tested as typed, without trimming, so spaces count as characters.
      if (!currentPassword || !newPassword) {
        alert('Missing details', 'Please enter the current and the new password.');
        return;
      }
      // The message's code ties the new password to this particular reset. If the call rejects,
      // the lines below are skipped: the form stays open with both entries kept, ready for another
      // try.
      await demoConfirmReset(message.code, currentPassword, newPassword);
      setDone(true);
      // Setting done hides the inputs but leaves this component mounted, so the typed passwords
      // would stay in state unless they were cleared here.
      setCurrentPassword('');
      setNewPassword('');
      alert('Password changed', 'You can now sign in with the new password.');
    }, resetErrorMessage);

  return (
    <View style={styles.outboxItem} testID={`login.demo.message.${index}`}>
      <Text style={styles.outboxTo}>To: {message.email}</Text>
      <Text variant="sub" style={styles.demoText}>
        {fmtDateTime(message.sentAt)}
      </Text>
      <Text variant="sub" style={styles.demoText}>
        Reset your Velmora password: {message.link}
      </Text>
      {done ? (
        <Text variant="sub" style={styles.demoText}>
          This link has been used.
        </Text>
      ) : (
        <>
          <Input
            label="Current password"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            secure
            testID={`login.demo.currentPassword.${index}`}
          />
          <Input
            label="New password"
            value={newPassword}
            onChangeText={setNewPassword}
            placeholder="Min 6 characters"
            secure
            testID={`login.demo.newPassword.${index}`}
          />
          <Button
            title="Set new password"
            icon="key-outline"
            variant="outline"
            small
            loading={saving}
            onPress={() => void onSetPassword()}
            testID={`login.demo.setPassword.${index}`}
          />
        </>
      )}
    </View>
  );
}

/**
 * The sheet's maxHeight of 80% bounds a long outbox, which then scrolls inside its ScrollView
 * while the Close button stays on screen.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', marginTop: spacing.lg, marginBottom: spacing.lg },
  logo: { width: 96, height: 96, marginBottom: spacing.md },
  title: { marginBottom: spacing.sm },
  lead: { ...typography.text, color: colors.grayDark, textAlign: 'center' },
  linkRow: { alignItems: 'center', paddingVertical: spacing.md },
  note: { textAlign: 'center', marginHorizontal: spacing.md },
  demo: {
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.orangeBg,
  },
  demoTitle: { fontWeight: font.weight.heavy, color: colors.navy, marginBottom: spacing.xs },
  demoText: { marginBottom: spacing.sm },
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  sheet: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.md, maxHeight: '80%' },
  outboxList: { marginVertical: spacing.sm },
  outboxItem: { borderBottomWidth: 1, borderBottomColor: colors.grayLight, paddingVertical: spacing.sm },
  outboxTo: { fontWeight: font.weight.bold, color: colors.navy },
});
