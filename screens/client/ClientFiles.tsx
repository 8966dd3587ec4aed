import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { ClientTabScreenProps } from '@/app/navigation/types';
import { getSharedDocumentsPage } from '@/services/DataService';
import type { SharedDocument } from '@/services/models';
import { Card, EmptyState, Text, type IconName } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';
import { openLink } from '@/ui/platform/links';
import { colors, radius, spacing } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';

/** The glyph for a file category: the first rule whose words the lower-cased type contains. */
export function fileGlyph(fileType: unknown): IconName {
  const type = typeof fileType === 'string' ? fileType.toLowerCase() : '';
  if (type.includes('image') || type.includes('design')) return 'image-outline';
  if (type.includes('video')) return 'videocam-outline';
  if (type.includes('invoice') || type.includes('pdf')) return 'document-text-outline';
  if (type.includes('contract') || type.includes('agreement')) return 'shield-checkmark-outline';
  return 'document-outline';
}

export default function ClientFiles(_props: ClientTabScreenProps<'Files'>) {
  const { user } = useAuth();
  const uid = user?.uid ?? '';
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
            if (file.fileUrl) void openLink(file.fileUrl);
          }}
          testID={`client.file.${file.id}`}
        >
          <View style={styles.row}>
            <View style={styles.tile}>
              <Ionicons name={fileGlyph(file.fileType)} size={22} color={colors.blue} />
            </View>
            <View style={styles.main}>
              <Text variant="name" numberOfLines={1}>
                {file.fileName}
              </Text>
              <Text variant="sub" style={styles.sub} numberOfLines={1}>
                {`${file.fileType || 'Document'} • ${fmtDate(file.sharedAt)}`}
              </Text>
            </View>
            <Ionicons name="download-outline" size={20} color={colors.orange} />
          </View>
        </Card>
      )}
    />
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.blueBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { flex: 1, marginHorizontal: spacing.md },
  sub: { marginTop: 2 },
});
