/*
 * Lists the documents shared with the signed-in client, page by page, and opens one when its card
 * is tapped. The user id from the auth context selects the records; usePagedList loads them, and
 * PagedList receives that same list object to draw the rows. Each row derives its icon from the
 * stored file type through fileGlyph, which accepts unknown input because that field comes
 * straight from a record.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { ClientTabScreenProps } from '@/app/navigation/types';
import { getSharedDocumentsPage } from '@/services/DataService';
import type { SharedDocument } from '@/services/models';
import { Card, EmptyState, Text, type IconName } from '@/ui/ComponentKit';
import { FileRow, FileRowGlyph } from '@/ui/FileRow';
import { fmtDate } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';
import { openLink } from '@/ui/platform/links';
import { spacing } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';

/** The glyph for a file category: the first rule whose words the lower-cased type contains. */
export function fileGlyph(fileType: unknown): IconName {
  // A missing or non-string type becomes empty text, which matches no rule below and so ends at
  // the plain document icon.
  const type = typeof fileType === 'string' ? fileType.toLowerCase() : '';
  // Order decides when several words match: "Design PDF" gives the image icon, since this test
  // runs before the pdf one.
  if (type.includes('image') || type.includes('design')) return 'image-outline';
  if (type.includes('video')) return 'videocam-outline';
  if (type.includes('invoice') || type.includes('pdf')) return 'document-text-outline';
  if (type.includes('contract') || type.includes('agreement')) return 'shield-checkmark-outline';
  return 'document-outline';
}

export default function ClientFiles(_props: ClientTabScreenProps<'Files'>) {
  const { user } = useAuth();
  const uid = user?.uid ?? '';
  // Without a signed-in user the loader answers with an empty last page and sends no request.
  const list = usePagedList<SharedDocument>(
    async (page) => (uid ? getSharedDocumentsPage(page, { recipientUid: uid }) : { items: [], next: null }),
    [uid],
  );

  if (list.loading && !list.hasLoaded) return <LoadingView />;

  return (
    <PagedList<SharedDocument>
      list={list}
      testID="client.files.list"
      header={
        <Text variant="muted" style={styles.intro}>
          Deliverables, contracts and documents shared with you by the Velmora team.
        </Text>
      }
      empty={
        <EmptyState
          icon="folder-open-outline"
          title="Vault is empty"
          subtitle="Files shared with you will show up here."
        />
      }
      renderItem={(file) => (
        <Card
          key={file.id}
          onPress={() => {
            // A record without a file URL still gets a card, but tapping it does nothing.
            if (file.fileUrl) void openLink(file.fileUrl);
          }}
          testID={`client.file.${file.id}`}
        >
          <FileRow
            icon={fileGlyph(file.fileType)}
            tone="blue"
            tile
            name={file.fileName ?? ''}
            line={`${file.fileType || 'Document'} • ${fmtDate(file.sharedAt)}`}
            trailing={<FileRowGlyph icon="download-outline" tone="orange" />}
          />
        </Card>
      )}
    />
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: spacing.md },
});
