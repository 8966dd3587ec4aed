/*
 * Builds the section where an employee asks HR for letters, certificates and the like, and follows
 * earlier requests. An optional file is uploaded as soon as it is picked, and its URL waits in
 * state until the application is submitted. Two busy flags take part: one local to the attachment,
 * one passed in and shared with the other sections' writes. After a successful submit the form is
 * emptied and the list is read again.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getEmployeeApplicationsPage, submitEmployeeApplication } from '@/services/DataService';
import type { EmployeeApplication, WithId } from '@/services/models';
import { CLOUDINARY_FOLDERS, uploadToCloudinary } from '@/services/UploadService';
import { Badge, Button, Card, EmptyState, Input, SectionTitle, Select, Text } from '@/ui/ComponentKit';
import { fmtDate, messageOf } from '@/ui/Format';
import { alert } from '@/ui/platform/alert';
import { openLink } from '@/ui/platform/links';
import { pickDocument } from '@/ui/platform/picker';
import { sectionView, type SectionView } from '@/ui/sectionView';
import { spacing } from '@/ui/theme';
import { useBusyRun, type BusyRun } from '@/ui/useBusyRun';

import { AttachButton, type Attachment } from './AttachButton';
import { useOwnList, type Filer } from './filer';
import { layout } from './styles';

/**
 * The read-only literal list serves as the options of the select below; the chosen string is
 * stored as the application's form type.
 */
export const APPLICATION_TYPES = [
  'ID Card Request',
  'Experience Letter',
  'Internship Certificate',
  'Salary Certificate',
  'Offer Letter Copy',
  'Bank / Address Update',
  'Other',
] as const;

/** The application form, with its optional file, above the employee's own applications. */
export function useApplicationsSection(filer: Filer | null, opened: boolean, filing: BusyRun): SectionView {
  // The fetcher gets the uid back as an argument because it is called with a uid that is known to
  // be present, whereas filer may be null here.
  const list = useOwnList<EmployeeApplication>(filer?.uid, opened, (page, uid) =>
    getEmployeeApplicationsPage(page, { uid }),
  );
  // Null means no type picked yet, which the submit check refuses.
  const [formType, setFormType] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  // Holds a file that is already uploaded, so a value here always has a URL to store.
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  // Kept apart from the filing flag so that an upload spins the attach control and disables the
  // submit button, without showing the submit button as loading.
  const attaching = useBusyRun();

  // The picker opens inside the run, so a second tap while it is open does nothing.
  const onAttach = () =>
    attaching.run(
      async (spin) => {
        const file = await pickDocument();
        // Leaving the picker without a file keeps an attachment chosen earlier.
        if (!file) return;
        // With spinLater the spinner waits for this call, so the control does not claim to be
        // uploading while the employee is still choosing.
        spin();
        try {
          const url = await uploadToCloudinary(file, CLOUDINARY_FOLDERS.applications);
          // A second file replaces the first; the application carries one attachment at most.
          setAttachment({ url, name: file.name ?? null });
        } catch (error) {
          // Caught here, so a failed upload leaves the previous attachment and the rest of the
          // form as they were.
          alert('Upload failed', messageOf(error, 'Could not upload the file.'));
        }
      },
      'Could not upload the file.',
      { title: 'Upload failed', spinLater: true },
    );

  const onSubmit = async () => {
    // An application sent now would go without the file being uploaded.
    if (attaching.busy) return;
    // Everything from the checks to the form reset happens inside the shared run, so a leave
    // request or a document upload cannot overlap with it.
    await filing.run(async () => {
      if (!filer) return;
      // Details are judged after trimming: three spaces count as empty and bring up the alert,
      // with the form left as it is.
      if (!formType || !details.trim()) {
        alert('Missing details', 'Pick an application type and describe your request.');
        return;
      }
      // Awaited before any reset. If it rejects, the lines below are skipped, so the employee
      // keeps the typed text and the uploaded file for another try.
      await submitEmployeeApplication({
        ...filer,
        formType,
        details: details.trim(),
        documentUrl: attachment?.url ?? null,
        documentName: attachment ? attachment.name : null,
      });
      alert('Submitted ✅', 'Your application was sent to HR for review.');
      // Clearing the attachment with the fields keeps the next application from carrying this
      // one's file. The reload that follows is not awaited, so the filing flag need not wait for
      // the list.
      setFormType(null);
      setDetails('');
      setAttachment(null);
      void list.reload();
    }, 'Could not submit the application.');
  };

  // A plain element rather than a component declared inside the hook: such a component would be a
  // new type on each render, and React would remount the inputs and drop their focus.
  const form = (
    <>
      <Card>
        <Text variant="title" style={layout.cardTitle}>
          New Application
        </Text>
        <Select
          label="Application Type"
          options={APPLICATION_TYPES}
          value={formType}
          onChange={(v: string) => setFormType(v)}
          testID="hr.app.type"
        />
        <Input
          label="Details"
          placeholder="Describe your request for HR…"
          multiline
          value={details}
          onChangeText={setDetails}
          testID="hr.app.details"
        />
        <Text variant="label" style={styles.caption}>
          Supporting Document (optional, max 5MB)
        </Text>
        <View style={styles.attachRow}>
          <AttachButton uploading={attaching.busy} attachment={attachment} onPress={() => void onAttach()} />
        </View>
        <Button
          title="Submit Application"
          icon="paper-plane-outline"
          loading={filing.busy}
          disabled={attaching.busy}
          onPress={() => void onSubmit()}
          testID="hr.app.submit"
        />
      </Card>
      <SectionTitle title="My Applications" />
    </>
  );

  const renderApp = (app: WithId<EmployeeApplication>) => (
    <Card key={app.id} testID={`hr.app.${app.id}`}>
      <View style={layout.head}>
        <Text variant="name" style={layout.grow}>
          {app.formType || 'Application'}
        </Text>
        <Badge text={app.status || 'Submitted'} />
      </View>
      <Text variant="small" style={layout.body}>
        {app.details}
      </Text>
      <Text variant="sub" style={layout.sub}>
        {fmtDate(app.submittedAt)}
      </Text>
      {app.attestedFileUrl ? (
        <Button
          small
          variant="outline"
          icon="download-outline"
          title={`Download: ${app.attestedFileName || 'Attested file'}`}
          onPress={() => void openLink(app.attestedFileUrl)}
          testID={`hr.app.download.${app.id}`}
          style={styles.download}
        />
      ) : null}
    </Card>
  );

  // The form goes in as content above the list, so it scrolls with the rows and stays visible when
  // there are none.
  return sectionView<EmployeeApplication>({
    list,
    above: form,
    empty: (
      <EmptyState
        icon="documents-outline"
        title="No applications yet"
        subtitle="Request letters, certificates and HR updates here."
      />
    ),
    renderItem: renderApp,
  });
}

const styles = StyleSheet.create({
  caption: { marginBottom: 6 },
  attachRow: { flexDirection: 'row', marginBottom: spacing.md },
  download: { alignSelf: 'flex-start', marginTop: spacing.sm },
});
