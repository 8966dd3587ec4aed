// What the invoice and quotation detail screens share: parts they draw alike.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BillingDocument, LineItem } from '@/services/models';
import { lineAmount, toAmount } from '@/ui/billingFigures';
import { Badge, Card, EmptyState, KeyValue, Screen, type IconName } from '@/ui/ComponentKit';
import { fmtDate, fmtInr } from '@/ui/Format';
import { colors, spacing } from '@/ui/theme';

/** State updater that sets the shown document's status. */
export function withStatus<D extends { status: string }>(next: string) {
  return (current: D | undefined) => (current ? { ...current, status: next } : current);
}

/** The screen opened without a document. */
export function MissingDoc({ icon }: { icon: IconName }) {
  return (
    <Screen>
      <EmptyState icon={icon} />
    </Screen>
  );
}

export function HeadCard({
  number,
  issuedLabel,
  createdAt,
  status,
  testID,
}: {
  number: string;
  issuedLabel: string;
  createdAt: unknown;
  status: string;
  testID: string;
}) {
  return (
    <Card>
      <View style={styles.headRow}>
        <View style={styles.flex}>
          <Text style={styles.number}>{number}</Text>
          <Text style={styles.sub}>{`${issuedLabel}${fmtDate(createdAt)}`}</Text>
        </View>
        <View testID={testID}>
          <Badge text={status} />
        </View>
      </View>
    </Card>
  );
}

type Amounts = Partial<
  Pick<
    BillingDocument,
    'subtotal' | 'discountPercent' | 'discountAmount' | 'gstPercent' | 'gstAmount' | 'total'
  >
> & { lineItems?: LineItem[] | null; gatewayChargeAmount?: unknown };

/** Line items, the non-zero figure rows and the total; `withGateway` for invoices only. */
export function AmountsCard({ doc, withGateway }: { doc: Amounts; withGateway: boolean }) {
  const items = Array.isArray(doc.lineItems) ? doc.lineItems : [];
  return (
    <Card>
      <Text style={styles.cardTitle}>Line Items</Text>
      {items.map((item, i) => (
        <View key={i} style={styles.itemRow} testID={`billing.item.${i}`}>
          <View style={styles.flex}>
            <Text style={styles.itemName}>{item?.description ?? item?.desc ?? ''}</Text>
            <Text style={styles.sub}>{`${item?.qty ?? ''} × ${fmtInr(item?.rate)}`}</Text>
          </View>
          <Text style={styles.itemAmount}>{fmtInr(lineAmount(item ?? {}))}</Text>
        </View>
      ))}
      <KeyValue k="Subtotal" v={fmtInr(doc.subtotal)} />
      {toAmount(doc.discountAmount) !== 0 ? (
        <KeyValue k={`Discount (${doc.discountPercent ?? 0}%)`} v={`- ${fmtInr(doc.discountAmount)}`} />
      ) : null}
      {toAmount(doc.gstAmount) !== 0 ? (
        <KeyValue k={`GST (${doc.gstPercent ?? 0}%)`} v={fmtInr(doc.gstAmount)} />
      ) : null}
      {withGateway && toAmount(doc.gatewayChargeAmount) !== 0 ? (
        <KeyValue k="Gateway Charge" v={fmtInr(doc.gatewayChargeAmount)} />
      ) : null}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalValue} testID="billing.total">
          {fmtInr(doc.total)}
        </Text>
      </View>
    </Card>
  );
}

export function NotesCard({ notes }: { notes?: string | null }) {
  if (typeof notes !== 'string' || notes === '') return null;
  return (
    <Card>
      <Text style={styles.cardTitle}>Notes</Text>
      <Text style={styles.notes}>{notes}</Text>
    </Card>
  );
}

export const partStyles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  flex: { flex: 1 },
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  number: { fontSize: 18, fontWeight: 'bold', color: colors.navy },
  sub: { fontSize: 12, color: colors.grayDark, marginTop: 4 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: colors.navy, marginBottom: spacing.sm },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  itemName: { fontSize: 14, fontWeight: 'bold', color: colors.navy },
  itemAmount: { fontSize: 14, fontWeight: '600', color: colors.navy },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 2,
    borderTopColor: colors.navy,
    marginTop: spacing.sm,
    paddingTop: 12,
  },
  totalLabel: { fontSize: 16, fontWeight: 'bold', color: colors.navy },
  totalValue: { fontSize: 22, fontWeight: 'bold', color: colors.orange },
  notes: { fontSize: 14, color: colors.navy, lineHeight: 20 },
});
