/*
 * Lets an admin create an account with a temporary password and a role. Submitting checks the
 * required fields first and the password length second, and only then calls the account service.
 * Success shows a message and goes back; a failure stays on the form, with accountFailureMessage
 * choosing the text from the thrown error.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import { adminCreateUser } from '@/services/AccountService';
import { Button, Card, Input, Screen, Select, Text } from '@/ui/ComponentKit';
import { alert } from '@/ui/platform/alert';
import { spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';

/**
 * The values are passed to the account service unchanged and also appear in the success message,
 * so they are more than display text.
 */
const ROLES = [
  { label: 'Client', value: 'client' },
  { label: 'Employee', value: 'employee' },
  { label: 'Admin', value: 'admin' },
];

/** The message an admin reads when creating or approving an account fails. */
export function accountFailureMessage(error: unknown, fallback: string): string {
  // Anything can be thrown, so the cast only allows looking at the two properties. The optional
  // chaining below copes with null, and the typeof tests reject values of the wrong type.
  const failure = error as { code?: unknown; message?: unknown } | null;
  // Matches part of the code, so a prefixed form such as 'auth/email-already-in-use' is recognised
  // too. It comes before the general case so that the plain wording wins over the error's own
  // message.
  if (typeof failure?.code === 'string' && failure.code.includes('email-already-in-use')) {
    return 'That email already has an account.';
  }
  // An error with an empty or non-string message gives the fallback, so the admin never sees a
  // blank alert. A thrown plain string also ends here, since it has no message property.
  return typeof failure?.message === 'string' && failure.message ? failure.message : fallback;
}

export default function CreateUser({ navigation }: AdminStackScreenProps<'CreateUser'>) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // No role is preselected, so the admin has to make the choice before the account can be created.
  const [role, setRole] = useState<string | null>(null);
  const [company, setCompany] = useState('');
  const [title, setTitle] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const { busy: saving, run } = useBusyRun();

  const onCreate = () =>
    run(
      async () => {
        // Name and e-mail are trimmed for this test, so spaces alone count as missing. The
        // password is tested as typed, because spaces in it are real characters.
        if (!name.trim() || !email.trim() || !password || !role) {
          alert('Missing details', 'Name, email, temporary password and role are required.');
          return;
        }
        // Five characters are refused and six are enough. Checking here gives a clear message
        // before any account call is made.
        if (password.length < 6) {
          alert('Weak password', 'Temporary password must be at least 6 characters.');
          return;
        }
        // The optional fields are sent even when blank, as empty strings. The password goes
        // through untrimmed, so its length is the one tested above.
        await adminCreateUser({
          email,
          password,
          role,
          name: name.trim(),
          company: company.trim(),
          title: title.trim(),
          phone: phone.trim(),
          address: address.trim(),
        });
        // Placed after the awaited call, so the message appears only when the account call has
        // succeeded.
        alert(
          'User created ✅',
          `${name.trim()} added as ${role}. A password-reset email was sent to ${email.trim()}.`,
        );
        // Leaving the screen unmounts the form, which also drops the temporary password held in
        // its state.
        navigation?.goBack();
      },
      (error) => accountFailureMessage(error, 'Could not create user.'),
    );

  return (
    <Screen>
      <Card>
        <Input
          label="Full Name *"
          value={name}
          onChangeText={setName}
          placeholder="User's name"
          testID="createUser.name"
        />
        <Input
          label="Email *"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="createUser.email"
        />
        <Input
          label="Temporary Password *"
          value={password}
          onChangeText={setPassword}
          placeholder="Min 6 characters"
          secure
          testID="createUser.password"
        />
        <Select
          label="Role *"
          value={role}
          options={ROLES}
          onChange={(value) => setRole(String(value))}
          testID="createUser.role"
        />
        <Input
          label="Company"
          value={company}
          onChangeText={setCompany}
          placeholder="Client's company (optional)"
          testID="createUser.company"
        />
        <Input
          label="Title / Designation"
          value={title}
          onChangeText={setTitle}
          placeholder="e.g. Designer"
          testID="createUser.title"
        />
        <Input
          label="Phone"
          value={phone}
          onChangeText={setPhone}
          placeholder="+91 ..."
          keyboardType="phone-pad"
          testID="createUser.phone"
        />
        <Input
          label="Address"
          value={address}
          onChangeText={setAddress}
          placeholder="Address (optional)"
          multiline
          testID="createUser.address"
        />
        <Button
          title="Create User"
          icon="person-add-outline"
          onPress={() => void onCreate()}
          loading={saving}
          testID="createUser.submit"
        />
        <Text variant="sub" style={styles.note}>
          The user receives a password-reset email so they can set their own password before first login.
        </Text>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center', marginTop: spacing.md },
});
