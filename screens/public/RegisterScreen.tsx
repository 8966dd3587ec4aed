/*
 * Collects a prospective client's details, with an optional photo and logo, and files them as a
 * registration. Pictures upload as soon as they are picked, and what is kept is their URL and a
 * display name. onSubmit checks the fields, then sends the text and the URLs present at that
 * moment in a single call. Uploading and submitting use separate busy states, so neither shows as
 * the other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import { submitClientRegistration } from '@/services/AccountService';
import { CLOUDINARY_FOLDERS, uploadToCloudinary } from '@/services/UploadService';
import { Button, Card, Input, Screen, SectionTitle, Select, Text } from '@/ui/ComponentKit';
import { alert } from '@/ui/platform/alert';
import { pickDocument, PICTURES, WrongFileTypeError } from '@/ui/platform/picker';
import { colors, radius, spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';

import UploadRow from './UploadRow';

/**
 * The chosen string is filed as it stands, so rewording an entry also changes the value sent with
 * new registrations.
 */
export const ORG_TYPES = [
  'Startup',
  'Small Business',
  'Enterprise',
  'NGO / Foundation',
  'Individual / Creator',
  'Other',
];

/**
 * One kind names three things that must agree: the target folder, the slot in uploads, and the
 * busy key each UploadRow compares against.
 */
type UploadKind = 'dp' | 'logo';
/**
 * The url goes into the registration; fileName is just what the row displays.
 */
type Uploaded = { url: string; fileName: string };

/**
 * Typing this as a Record makes the compiler demand a folder for any kind added later.
 */
const FOLDER: Record<UploadKind, string> = {
  dp: CLOUDINARY_FOLDERS.clientProfiles,
  logo: CLOUDINARY_FOLDERS.clientLogos,
};

/**
 * Gives optional fields one form for "not filled in": '  Founder ' becomes 'Founder', while '' and
 * '   ' both become null.
 */
function orNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed ? trimmed : null;
}

export default function RegisterScreen({ navigation }: PublicStackScreenProps<'Register'>) {
  const [name, setName] = useState('');
  const [role, setRole] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [address, setAddress] = useState('');
  const [orgName, setOrgName] = useState('');
  const [orgType, setOrgType] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  // A slot is filled after its upload succeeds, so null means no picture is ready. A failed
  // replacement leaves the earlier picture in place.
  const [uploads, setUploads] = useState<Record<UploadKind, Uploaded | null>>({ dp: null, logo: null });
  // The two picture rows upload side by side; the latest one started spins.
  const pictures = useBusyRun();
  const submit = useBusyRun();

  const pickImage = (kind: UploadKind) =>
    pictures.run(
      async (spin) => {
        // A picker that fails counts as cancelled; a file that is no picture is refused.
        const file = await pickDocument(PICTURES).catch((error: unknown) => {
          // Throwing again inside the catch rejects the awaited promise, so the task stops here
          // and run receives the error. Returning null instead leads to the quiet exit below.
          if (error instanceof WrongFileTypeError) throw error;
          return null;
        });
        if (!file) return;
        // Goes with spinLater: the spinner waits until a file has been chosen, so opening the
        // picker or cancelling it shows no upload in progress.
        spin();
        const url = await uploadToCloudinary(file, FOLDER[kind]);
        // Tries the picker's name, then the last part of the URL, then a fixed word. A URL ending
        // in '/abc.jpg' gives 'abc.jpg'; one ending in a slash gives '' there and so falls to
        // 'image'.
        const fileName = file.name || url.split('/').pop() || 'image';
        // The updater form matters because two uploads can overlap. Spreading the uploads value
        // captured when the picker opened would erase a picture that finished in the meantime.
        setUploads((current) => ({ ...current, [kind]: { url, fileName } }));
      },
      'Could not upload the image.',
      { key: kind, title: 'Upload failed', spinLater: true },
    );

  const onSubmit = () =>
    submit.run(async () => {
      // The checks run in order and the first failure ends the task, so the visitor sees one alert
      // at a time. Blank text counts as missing, but the password is tested untrimmed.
      if (!name.trim() || !email.trim() || !phone.trim() || !password) {
        alert('Missing details', 'Name, email, phone and password are required.');
        return;
      }
      // Counts the password as typed, spaces included: five characters are refused and six pass.
      if (password.length < 6) {
        alert('Weak password', 'Password must be at least 6 characters.');
        return;
      }
      // An empty confirmation is caught here too, since the password is known to be filled by now.
      // The second entry serves this comparison and is not sent.
      if (password !== password2) {
        alert('Passwords differ', 'Both password fields must match.');
        return;
      }
      // Required text is trimmed and optional text goes through orNull, while the password is sent
      // exactly as typed so that it equals what was just confirmed.
      await submitClientRegistration({
        name: name.trim(),
        role: orNull(role),
        email: email.trim(),
        phone: phone.trim(),
        whatsapp: orNull(whatsapp),
        address: orNull(address),
        orgName: orNull(orgName),
        orgType: orgType ?? null,
        // A picture still uploading is not part of the filing.
        dpUrl: uploads.dp?.url ?? null,
        logoUrl: uploads.logo?.url ?? null,
        password,
      });
      // Reached after the filing resolves; a rejection skips it and leaves the form filled for
      // another try. Going back is tied to the OK button, so the visitor can read about the
      // approval step before the screen closes.
      alert(
        'Registration submitted ✅',
        'The Velmora team will review and activate your account. You will be able to log in once it is approved.',
        [{ text: 'OK', onPress: () => navigation?.goBack() }],
      );
    }, 'Could not submit registration.');

  return (
    <Screen>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Ionicons name="person-add-outline" size={26} color={colors.orange} />
        </View>
        <Text variant="pageTitle" style={styles.title}>
          Client Registration
        </Text>
        <Text variant="muted" style={styles.lead}>
          Register your business with Velmora. Our team approves new accounts within 1 working day.
        </Text>
      </View>

      <Card>
        <SectionTitle title="Your Details" />
        <Input
          label="Full Name *"
          value={name}
          onChangeText={setName}
          placeholder="Your name"
          testID="register.name"
        />
        <Input
          label="Your Role"
          value={role}
          onChangeText={setRole}
          placeholder="e.g. Founder, Marketing Head"
          testID="register.role"
        />
        <Input
          label="Email *"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          testID="register.email"
        />
        <Input
          label="Phone *"
          value={phone}
          onChangeText={setPhone}
          placeholder="+91 ..."
          keyboardType="phone-pad"
          testID="register.phone"
        />
        <Input
          label="WhatsApp"
          value={whatsapp}
          onChangeText={setWhatsapp}
          placeholder="Same as phone?"
          keyboardType="phone-pad"
          testID="register.whatsapp"
        />
        <Input
          label="Address"
          value={address}
          onChangeText={setAddress}
          placeholder="City / full address"
          multiline
          testID="register.address"
        />
        <UploadRow
          label="Profile Photo"
          fileName={uploads.dp?.fileName ?? null}
          uploading={pictures.busyKey === 'dp'}
          onPick={() => void pickImage('dp')}
          testID="register.photo"
        />

        <SectionTitle title="Organisation" />
        <Input
          label="Organisation Name"
          value={orgName}
          onChangeText={setOrgName}
          placeholder="Company / brand name"
          testID="register.orgName"
        />
        <Select
          label="Organisation Type"
          value={orgType}
          options={ORG_TYPES}
          onChange={(value) => setOrgType(String(value))}
          testID="register.orgType"
        />
        <UploadRow
          label="Company Logo"
          fileName={uploads.logo?.fileName ?? null}
          uploading={pictures.busyKey === 'logo'}
          onPick={() => void pickImage('logo')}
          testID="register.logo"
        />

        <SectionTitle title="Set a Password" />
        <Input
          label="Password *"
          value={password}
          onChangeText={setPassword}
          placeholder="Min 6 characters"
          secure
          testID="register.password"
        />
        <Input
          label="Confirm Password *"
          value={password2}
          onChangeText={setPassword2}
          placeholder="Repeat password"
          secure
          testID="register.password2"
        />

        <Button
          title="Submit Registration"
          icon="paper-plane-outline"
          onPress={() => void onSubmit()}
          loading={submit.busy}
          testID="register.submit"
        />
        <Text variant="sub" style={styles.note}>
          You&apos;ll use this email & password to log in after the Velmora team approves your registration.
        </Text>
      </Card>
    </Screen>
  );
}

/**
 * Equal width and height with a full radius make the icon's background a circle. The 26-point icon
 * is centred in 56 points, leaving 15 on each side.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginVertical: spacing.md },
  headerIcon: {
    width: 56,
    height: 56,
    borderRadius: radius.full,
    backgroundColor: colors.orangeBg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: { marginBottom: spacing.xs },
  lead: { textAlign: 'center', marginHorizontal: spacing.md },
  note: { textAlign: 'center', marginTop: spacing.md },
});
