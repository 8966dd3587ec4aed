/*
 * Builds the read-only section of documents that HR has addressed to the employee. Rows are
 * fetched a page at a time for the given uid, and pressing one opens its file link. Nothing is
 * written here, so it takes a uid and no busy flag.
 */
import React from 'react';

import { getSharedDocumentsPage } from '@/services/DataService';
import type { SharedDocument, WithId } from '@/services/models';
import { Card, EmptyState } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { openLink } from '@/ui/platform/links';
import { sectionView, type SectionView } from '@/ui/sectionView';
import { FileRow, FileRowGlyph } from '@/ui/FileRow';

import { useOwnList } from './filer';

/** Documents HR shared with the employee; a row opens its file. */
export function useSharedSection(uid: string | undefined, opened: boolean): SectionView {
  // The uid is matched against the recipient, not the sender, since these records are made for the
  // employee by someone else.
  const list = useOwnList<SharedDocument>(uid, opened, (page, recipientUid) =>
    getSharedDocumentsPage(page, { recipientUid }),
  );

  // A record without a file URL still gets a row, but pressing it does nothing. The line under the
  // name joins type and date, so a missing type reads "Document • " followed by the date.
  const renderShared = (doc: WithId<SharedDocument>) => (
    <Card
      key={doc.id}
      onPress={() => (doc.fileUrl ? void openLink(doc.fileUrl) : undefined)}
      testID={`hr.shared.${doc.id}`}
    >
      <FileRow
        icon="document-attach-outline"
        name={doc.fileName}
        line={`${doc.fileType || 'Document'} • ${fmtDate(doc.sharedAt)}`}
        trailing={<FileRowGlyph icon="download-outline" />}
      />
    </Card>
  );

  // No content is given for above the list, as this section has no form.
  return sectionView<SharedDocument>({
    list,
    empty: (
      <EmptyState
        icon="folder-open-outline"
        title="Nothing shared yet"
        subtitle="Documents HR shares with you appear here."
      />
    ),
    renderItem: renderShared,
  });
}
