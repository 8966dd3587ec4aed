import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, Card } from './ComponentKit';
import { fmtDate, fmtInr } from './Format';
import { spacing, typography } from './theme';

export interface ListedBillingDoc {
  id: string;
  invoiceNumber?: string | null;
  quotationNumber?: string | null;
  createdAt?: unknown;
  total?: unknown;
  status?: string | null;
}

export interface BillingDocCardProps {
  doc: ListedBillingDoc;
  /** Who or what the document is for, shown before its date. */
  party: string;
  onPress: () => void;
  testID: string;
}

/** One invoice or quotation in a list: its number, "{party} • {date}", total and status. */
export function BillingDocCard({ doc, party, onPress, testID }: BillingDocCardProps) {
  return (
    <Card onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <View style={styles.main}>
          <Text style={styles.number} numberOfLines={1}>
            {doc.invoiceNumber || doc.quotationNumber || doc.id}
          </Text>
          <Text style={styles.sub} numberOfLines={1}>
            {`${party} • ${fmtDate(doc.createdAt)}`}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.total}>{fmtInr(doc.total)}</Text>
          <Badge text={doc.status} />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, marginRight: spacing.sm },
  number: typography.name,
  sub: { ...typography.sub, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: spacing.xs },
  total: typography.name,
});
