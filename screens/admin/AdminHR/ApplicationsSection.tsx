/*
 * Builds the applications view for the HR screen: a paged list whose cards show the request, its
 * files and the actions its status still allows. Two separate runners handle the work, one for
 * plain status changes and one for uploading an attested file, so a row's upload spinner is
 * independent of its status spinner. Both end by reloading the list, so what the admin sees comes
 * from the store and not from a local edit.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  applicationActions,
  getEmployeeApplicationsPage,
  updateEmployeeApplication,
} from '@/services/DataService';
import type { EmployeeApplication, WithId } from '@/services/models';
import { CLOUDINARY_FOLDERS, uploadToCloudinary } from '@/services/UploadService';
import { Badge, Button, Card, EmptyState, LinkButton, Text } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { alert } from '@/ui/platform/alert';
import { openLink } from '@/ui/platform/links';
import { pickDocument } from '@/ui/platform/picker';
import { spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';

import { sectionView, useRowWrites, useSectionList, type SectionView } from './section';
import { rows } from './styles';

/**
 * Opens the address without waiting for the result; callers render it only when the address is not
 * empty.
 */
function Link({ text, url, testID }: { text: string; url: string; testID: string }) {
  return (
    <LinkButton
      variant="url"
      title={text}
      onPress={() => void openLink(url)}
      style={styles.link}
      testID={testID}
    />
  );
}

/** Employees' HR applications: HR reviews, rejects, or attaches the attested file that completes one. */
export function useApplicationsSection(open: boolean): SectionView {
  const list = useSectionList<EmployeeApplication>(open, (page) => getEmployeeApplicationsPage(page));
  const reload = list.reload;
  // Handles "In Review" and "Reject". It wraps each write so that the reload follows whether the
  // write succeeded or was refused.
  const writes = useRowWrites(reload);
  const act = writes.act;
  // Uploads run side by side; the latest one started spins.
  const uploads = useBusyRun();

  // Runs pick, upload, record update and notice in that order. The key is the application id,
  // which the attach button compares with the runner's busy key to decide whether to spin. An
  // error thrown on the way is left to the runner, which has the title and fallback message.
  const attachAttested = (app: WithId<EmployeeApplication>) =>
    uploads.run(
      async (spin) => {
        const file = await pickDocument();
        // Closing the picker without a file ends here, before the try block, so there is no
        // spinner, no message and no reload.
        if (!file) return;
        // Paired with spinLater below: the button starts spinning once a file is chosen, not while
        // the picker is still open.
        spin();
        try {
          // The upload has to finish first because the record stores the resulting address. If it
          // throws, the application keeps its status and files.
          const url = await uploadToCloudinary(file, CLOUDINARY_FOLDERS.applications);
          // Address, name and the Completed status travel in one update, so the status is not sent
          // without the file it depends on. A file without a name is stored with null.
          await updateEmployeeApplication(app.id, {
            attestedFileUrl: url,
            attestedFileName: file.name ?? null,
            status: 'Completed',
          });
          // Reached only after the record update has succeeded, so the notice never announces a
          // file that was not attached.
          alert('Sent ✅', `${file.name ?? 'File'} attached — ${app.employeeName} can download it now.`);
        } finally {
          // Also after a refusal: an application completed meanwhile then shows as stored.
          void reload();
        }
      },
      'Could not attach the file.',
      { key: app.id, title: 'Upload failed', spinLater: true },
    );

  const renderApp = (app: WithId<EmployeeApplication>) => {
    // An empty result hides the whole button row. With any action allowed, attach and reject are
    // both shown, and only "In Review" is checked by name. The raw status is passed here, while
    // the badge shows "Submitted" when it is empty.
    const actions = applicationActions(app.status);
    // The review and reject buttons share this key, so both spin while either write runs. For id
    // "a1" it is "app.a1", whereas the upload runner uses plain "a1".
    const key = `app.${app.id}`;
    return (
      <Card key={app.id} testID={`adminHR.app.${app.id}`}>
        <View style={rows.head}>
          <Text variant="name" style={rows.grow}>
            {app.employeeName}
          </Text>
          <Badge text={app.status || 'Submitted'} />
        </View>
        <Text variant="value" style={styles.title}>
          {app.formType || 'Application'}
        </Text>
        <Text variant="small" style={rows.body}>
          {app.details}
        </Text>
        <Text variant="sub" style={rows.sub}>
          {fmtDate(app.submittedAt)}
        </Text>
        {app.documentUrl ? (
          <Link
            text="View attached document ↗"
            url={app.documentUrl}
            testID={`adminHR.app.document.${app.id}`}
          />
        ) : null}
        {app.attestedFileUrl ? (
          <Link
            text={`Attested: ${app.attestedFileName || 'file'} ↗`}
            url={app.attestedFileUrl}
            testID={`adminHR.app.attested.${app.id}`}
          />
        ) : null}
        {actions.length > 0 ? (
          <View style={rows.actions}>
            <Button
              small
              icon="cloud-upload-outline"
              title="Attach Attested File"
              loading={uploads.busyKey === app.id}
              onPress={() => void attachAttested(app)}
              testID={`adminHR.app.attach.${app.id}`}
            />
            {actions.includes('review') ? (
              <Button
                small
                variant="outline"
                title="In Review"
                loading={writes.isBusy(key)}
                onPress={() => act(key, () => updateEmployeeApplication(app.id, { status: 'In Review' }))}
                testID={`adminHR.app.review.${app.id}`}
              />
            ) : null}
            <Button
              small
              variant="danger"
              title="Reject"
              loading={writes.isBusy(key)}
              onPress={() => act(key, () => updateEmployeeApplication(app.id, { status: 'Rejected' }))}
              testID={`adminHR.app.reject.${app.id}`}
            />
          </View>
        ) : null}
      </Card>
    );
  };

  return sectionView<EmployeeApplication>({
    list,
    empty: (
      <EmptyState
        icon="documents-outline"
        title="No employee applications"
        subtitle="Requests for letters, certificates and HR updates appear here."
      />
    ),
    renderItem: renderApp,
  });
}

const styles = StyleSheet.create({
  title: { marginTop: spacing.xs },
  link: { marginTop: spacing.sm },
});
