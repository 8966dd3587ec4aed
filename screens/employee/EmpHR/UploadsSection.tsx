/*
 * Builds the section where an employee hands files to HR and sees those already handed in. One
 * press runs the whole path: pick a file, upload it, store a record that points to it, confirm,
 * and read the list again. The run uses the busy flag shared with the leave and application forms.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { getEmployeeDocumentsPage, submitEmployeeDocument } from '@/services/DataService';
import type { EmployeeDocument, WithId } from '@/services/models';
import { CLOUDINARY_FOLDERS, uploadToCloudinary } from '@/services/UploadService';
import { Button, Card, EmptyState } from '@/ui/ComponentKit';
import { fmtDate, messageOf } from '@/ui/Format';
import { alert } from '@/ui/platform/alert';
import { openLink } from '@/ui/platform/links';
import { pickDocument } from '@/ui/platform/picker';
import { sectionView, type SectionView } from '@/ui/sectionView';
import { spacing } from '@/ui/theme';
import type { BusyRun } from '@/ui/useBusyRun';
import { FileRow, FileRowGlyph } from '@/ui/FileRow';

import { useOwnList, type Filer } from './filer';

/** Files the employee handed to HR, with the button that hands in another. */
export function useUploadsSection(filer: Filer | null, opened: boolean, filing: BusyRun): SectionView {
  // Uses the filer's uid both as the condition for fetching and as the filter, so the list holds
  // this employee's own documents.
  const list = useOwnList<EmployeeDocument>(filer?.uid, opened, (page, uid) =>
    getEmployeeDocumentsPage(page, { uid }),
  );

  // The picker opens inside the run, so a second tap while it is open does nothing.
  const onUpload = () =>
    filing.run(
      async (spin) => {
        // Checked before the picker opens, so nobody chooses a file that could not be filed.
        if (!filer) return;
        const file = await pickDocument();
        // Closing the picker without a choice ends the run quietly, with no alert and no upload.
        if (!file) return;
        // From here the button shows its spinner; until now the run was busy without showing it.
        spin();
        // Fixed once, so the stored record and the confirmation use the same name; a nameless file
        // becomes "Document" in both.
        const fileName = file.name || 'Document';
        try {
          // The upload has to come first because the record below stores the URL it returns.
          const fileUrl = await uploadToCloudinary(file, CLOUDINARY_FOLDERS.employeeDocs);
          await submitEmployeeDocument({
            ...filer,
            fileName,
            fileType: file.mimeType || 'Document',
            fileUrl,
          });
        } catch (error) {
          // One catch serves the upload and the record write alike. The return matters: without it
          // the success alert below would follow the failure alert.
          alert('Upload failed', messageOf(error, 'Could not upload the file.'));
          return;
        }
        alert('Uploaded ✅', `${fileName} submitted to HR.`);
        // Started but not awaited, so the button is free again without waiting for the list.
        void list.reload();
      },
      'Could not upload the file.',
      { title: 'Upload failed', spinLater: true },
    );

  // The row opens the stored file when it has a URL; otherwise the press has no effect.
  const renderDoc = (doc: WithId<EmployeeDocument>) => (
    <Card
      key={doc.id}
      onPress={() => (doc.fileUrl ? void openLink(doc.fileUrl) : undefined)}
      testID={`hr.doc.${doc.id}`}
    >
      <FileRow
        icon="document-text-outline"
        name={doc.fileName}
        line={fmtDate(doc.submittedAt)}
        trailing={<FileRowGlyph icon="open-outline" />}
      />
    </Card>
  );

  // The button shares the filing flag, so it also shows as loading while that flag is busy for
  // another section.
  return sectionView<EmployeeDocument>({
    list,
    above: (
      <Button
        title="Upload Document"
        icon="cloud-upload-outline"
        loading={filing.busy}
        onPress={() => void onUpload()}
        testID="hr.upload"
        style={styles.gapBelow}
      />
    ),
    empty: (
      <EmptyState
        icon="document-outline"
        title="No documents uploaded"
        subtitle="Upload ID proofs, certificates or signed forms for HR."
      />
    ),
    renderItem: renderDoc,
  });
}

const styles = StyleSheet.create({
  gapBelow: { marginBottom: spacing.md },
});
