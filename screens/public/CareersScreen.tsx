/*
 * Shows open roles, internships and benefits from the catalog, then takes a job application with
 * an optional resume. The typed answers live in one form object, while the resume is uploaded as
 * soon as it is picked and only its URL is kept until submission. Picking and submitting both go
 * through the same busy helper under separate keys, so each button has its own loading state. A
 * successful submission clears everything and moves on a round counter, which is how a late upload
 * finds out that its form is gone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import {
  CAREER_BENEFITS,
  INTERNSHIP_ROLES,
  JOB_DEPARTMENTS,
  JOB_TYPES,
  OPEN_ROLES,
  type Glyph,
  type RoleOpening,
} from '@/content/ShowcaseCatalog';
import { submitJobApplication } from '@/services/DataService';
import { CLOUDINARY_FOLDERS, uploadToCloudinary } from '@/services/UploadService';
import { Button, Card, Input, SAMPLE_EMAIL, Screen, SectionTitle, Select, Text } from '@/ui/ComponentKit';
import { alert } from '@/ui/platform/alert';
import { pickDocument } from '@/ui/platform/picker';
import { colors, font, radius, shadow, spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';

/**
 * MIME types for PDF, the older Word .doc and the newer .docx, handed to the document picker as
 * the accepted types.
 */
export const RESUME_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/**
 * Texts start as '' so that their inputs are controlled from the first render; the two picked
 * values use null for "nothing chosen yet".
 */
interface ApplicationForm {
  applicantName: string;
  email: string;
  phone: string;
  city: string;
  applyAs: string | null;
  department: string | null;
  qualification: string;
  experience: string;
  availability: string;
  portfolio: string;
  coverLetter: string;
  heardAboutUs: string;
}

/**
 * Serves both as the initial state and as the reset value. That works because edits build a new
 * object by spreading and never write into this one.
 */
const EMPTY_FORM: ApplicationForm = {
  applicantName: '',
  email: '',
  phone: '',
  city: '',
  applyAs: null,
  department: null,
  qualification: '',
  experience: '',
  availability: '',
  portfolio: '',
  coverLetter: '',
  heardAboutUs: '',
};

/**
 * Leaves out the two nullable fields, which are edited through `Select`. What remains is always a
 * string, so `form[field]` can be given to an `Input` as its value.
 */
type TextField = Exclude<keyof ApplicationForm, 'applyAs' | 'department'>;

/**
 * The role name is the React key, so it must be unique within one list. The divider is skipped on
 * the last row: with three roles, rows 0 and 1 get a line and row 2 does not.
 */
function RoleList({ roles, icon }: { roles: RoleOpening[]; icon: Glyph }) {
  return (
    <Card>
      {roles.map((r, i) => (
        <View key={r.role} style={[styles.roleRow, i < roles.length - 1 && styles.roleDivider]}>
          <Ionicons name={icon} size={18} color={colors.orange} />
          <Text variant="value" style={styles.roleName}>
            {r.role}
          </Text>
          <Text variant="sub">{r.type}</Text>
        </View>
      ))}
    </Card>
  );
}

export default function CareersScreen(_props: PublicStackScreenProps<'Careers'>) {
  const [form, setForm] = useState<ApplicationForm>(EMPTY_FORM);
  // Null until an upload has finished. This is the part that is sent with the application; the
  // name beside it is only shown on the button.
  const [resumeUrl, setResumeUrl] = useState<string | null>(null);
  const [resumeName, setResumeName] = useState<string | null>(null);
  const { isBusy, run } = useBusyRun();
  const uploading = isBusy('upload');
  const submitting = isBusy('submit');
  // Bumped when a sent application clears the form: a resume still uploading
  // then belonged to that application and must not attach itself to the next.
  const formRound = useRef(0);

  // Returns a setter for one field. The functional update builds on the latest form, so edits to
  // two fields in quick succession do not overwrite each other.
  const set = (field: keyof ApplicationForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on every render, and its input would remount and lose focus at each keystroke.
  // `extra` is spread last, so it can override the defaults above it.
  const text = (
    field: TextField,
    label: string,
    placeholder: string,
    extra: Partial<React.ComponentProps<typeof Input>> = {},
  ) => (
    <Input
      label={label}
      placeholder={placeholder}
      value={form[field]}
      onChangeText={set(field)}
      testID={`careers.${field}`}
      {...extra}
    />
  );

  const onPickResume = () =>
    run(
      async (spin) => {
        const file = await pickDocument({
          type: RESUME_TYPES,
          wrongTypeMessage: 'Please choose a PDF or Word document.',
        });
        // Leaving without a file changes nothing, so a resume attached earlier stays attached.
        if (!file) return;
        // Held back until a file is in hand, together with `spinLater` below, so that the time
        // spent in the picker is not shown as uploading.
        spin();
        // Taken before the wait. If the upload starts in round 0 and a submission moves the
        // counter to 1 meanwhile, the comparison after the wait fails and the URL is dropped.
        const round = formRound.current;
        const url = await uploadToCloudinary(file, CLOUDINARY_FOLDERS.resumes);
        // The upload itself is not cancelled, only its result is ignored. The check has to come
        // after the await, since the round can change during it.
        if (round !== formRound.current) return;
        setResumeUrl(url);
        setResumeName(file.name ?? null);
      },
      'Could not upload the resume.',
      { key: 'upload', title: 'Upload failed', spinLater: true },
    );

  const onSubmit = () =>
    run(
      async () => {
        // Trimming is for the emptiness test alone: a name of three spaces counts as missing. The
        // format of email and phone is not checked here. The early return leaves all the entries
        // in place.
        if (
          !form.applicantName.trim() ||
          !form.email.trim() ||
          !form.phone.trim() ||
          !form.applyAs ||
          !form.department
        ) {
          alert('Missing details', 'Name, email, phone, role type and department are required.');
          return;
        }
        // Filed as typed; the data service turns empty optional texts into null.
        await submitJobApplication({ ...form, resumeUrl });
        // Reached only after the submission has resolved. A rejection skips this and the clearing
        // below, so the applicant keeps the entries for another try.
        alert('Application received! 🚀', 'Our team will review it and reach out if there is a fit.');
        // A ref changes at once and without a render, so an upload that finishes right after this
        // already sees the new round.
        formRound.current += 1;
        setForm(EMPTY_FORM);
        setResumeUrl(null);
        setResumeName(null);
      },
      'Could not submit application.',
      { key: 'submit' },
    );

  // Uploading wins over an attached resume, so replacing a file shows progress instead of the old
  // name. A file without a name leaves just the tick.
  const resumeTitle = uploading ? 'Uploading…' : resumeUrl ? `✓ ${resumeName ?? ''}` : 'Attach Resume';

  return (
    <Screen>
      <Text variant="paragraph" style={styles.intro}>
        Join the Velmora crew — designers, developers, animators and marketers welcome. Internships and
        full-time roles open year-round.
      </Text>

      <SectionTitle title="Open Roles" />
      <RoleList roles={OPEN_ROLES} icon="briefcase-outline" />

      <SectionTitle title="Internships" />
      <RoleList roles={INTERNSHIP_ROLES} icon="school-outline" />

      <SectionTitle title="Benefits & Perks" />
      <View style={styles.benefits}>
        {CAREER_BENEFITS.map((b) => (
          <View key={b.title} style={styles.benefit}>
            <Ionicons name={b.icon} size={24} color={colors.orange} />
            <Text style={styles.benefitTitle}>{b.title}</Text>
          </View>
        ))}
      </View>

      <SectionTitle title="Submit Your Application" />
      <Card>
        {text('applicantName', 'Full Name *', 'Your name')}
        {text('email', 'Email *', SAMPLE_EMAIL, { keyboardType: 'email-address' })}
        {text('phone', 'Phone *', '+91 ...', { keyboardType: 'phone-pad' })}
        {text('city', 'City', 'Your city')}
        <Select
          label="Applying As *"
          value={form.applyAs}
          options={JOB_TYPES}
          onChange={(v: unknown) => set('applyAs')(String(v))}
          testID="careers.applyAs"
        />
        <Select
          label="Department *"
          value={form.department}
          options={JOB_DEPARTMENTS}
          onChange={(v: unknown) => set('department')(String(v))}
          testID="careers.department"
        />
        {text('qualification', 'Qualification', 'e.g. B.Des, BCA, self-taught')}
        {text('experience', 'Experience', 'e.g. Fresher / 2 years')}
        {text('availability', 'Availability', 'e.g. Immediate / 30 days')}
        {text('portfolio', 'Portfolio Link', 'Behance / GitHub / Drive link', { autoCapitalize: 'none' })}
        {text('coverLetter', 'Cover Letter', 'Why Velmora?', { multiline: true })}
        {text('heardAboutUs', 'How did you hear about us?', 'Instagram, referral, …')}

        <Text variant="label" style={styles.resumeLabel}>
          Resume (PDF / DOC, max 5MB)
        </Text>
        <Button
          variant="outline"
          title={resumeTitle}
          icon={resumeUrl ? 'checkmark-circle-outline' : 'document-attach-outline'}
          loading={uploading}
          onPress={() => void onPickResume()}
          testID="careers.resume"
          style={styles.resumeButton}
        />
        <Button
          title="Submit Application"
          icon="rocket-outline"
          loading={submitting}
          onPress={onSubmit}
          testID="careers.submit"
        />
      </Card>
    </Screen>
  );
}

/**
 * The benefit tiles wrap into two columns: two widths of 48.5% take 97% of the row, and
 * `space-between` turns the remaining 3% into the gap.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: spacing.md },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 10 },
  roleDivider: { borderBottomWidth: 1, borderBottomColor: colors.grayLight },
  roleName: { flex: 1 },
  benefits: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  benefit: {
    width: '48.5%',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.md,
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.sm,
    ...shadow.card,
  },
  benefitTitle: {
    color: colors.navy,
    fontWeight: font.weight.bold,
    fontSize: font.size.md,
    textAlign: 'center',
  },
  resumeLabel: { marginBottom: 6 },
  resumeButton: { marginBottom: spacing.md },
});
