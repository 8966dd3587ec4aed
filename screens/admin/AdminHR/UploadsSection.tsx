/*
 * Builds the uploads view for the HR screen: a paged, read-only list of files with the file name,
 * the employee and the submission date. The whole card is the button, and it opens the stored
 * address. Nothing is written here, so unlike the leave and attendance sections it needs no row
 * writes and no reload.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { getEmployeeDocumentsPage } from '@/services/DataService';
import type { EmployeeDocument, WithId } from '@/services/models';
import { Card, EmptyState, Text } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { openLink } from '@/ui/platform/links';
import { colors, spacing } from '@/ui/theme';

import { sectionView, useSectionList, type SectionView } from './section';
import { rows } from './styles';

/** Files employees handed to HR, newest first; a row opens its file. */
export function useUploadsSection(open: boolean): SectionView {
  const list = useSectionList<EmployeeDocument>(open, (page) => getEmployeeDocumentsPage(page));

  // A record without a file address still shows its card, but pressing it does nothing.
  const renderDoc = (doc: WithId<EmployeeDocument>) => (
    <Card
      key={doc.id}
      onPress={() => (doc.fileUrl ? void openLink(doc.fileUrl) : undefined)}
      testID={`adminHR.doc.${doc.id}`}
    >
      <View style={styles.fileRow}>
        <Ionicons name="document-text-outline" size={22} color={colors.orange} />
        <View style={styles.fileText}>
          <Text variant="value" numberOfLines={1}>
            {doc.fileName}
          </Text>
          <Text variant="sub" style={rows.sub}>{`${doc.employeeName} • ${fmtDate(doc.submittedAt)}`}</Text>
        </View>
        <Ionicons name="open-outline" size={18} color={colors.grayDark} />
      </View>
    </Card>
  );

  return sectionView<EmployeeDocument>({
    list,
    empty: <EmptyState icon="document-outline" title="No employee uploads" />,
    renderItem: renderDoc,
  });
}

/**
 * The text column takes the width left between the two icons, so a long file name is cut to one
 * line instead of pushing the open icon out.
 */
const styles = StyleSheet.create({
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  fileText: { flex: 1, marginHorizontal: spacing.sm },
});
