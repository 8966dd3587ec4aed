import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Card, Text } from './ComponentKit';
import { fmtDate, fmtInr } from './Format';
import { spacing } from './theme';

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
          <Text variant="name" numberOfLines={1}>
            {doc.invoiceNumber || doc.quotationNumber || doc.id}
          </Text>
          <Text variant="sub" style={styles.sub} numberOfLines={1}>
            {`${party} • ${fmtDate(doc.createdAt)}`}
          </Text>
        </View>
        <View style={styles.right}>
          <Text variant="name">{fmtInr(doc.total)}</Text>
          <Badge text={doc.status} />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, marginRight: spacing.sm },
  sub: { marginTop: 2 },
  right: { alignItems: 'flex-end', gap: spacing.xs },
});
