// What the invoice and quotation detail screens share: parts they draw alike.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { statusMovedOn } from '@/services/DataService';
import type { BillingDocument, LineItem } from '@/services/models';
import { lineAmount, toAmount } from '@/ui/billingFigures';
import { Badge, Card, EmptyState, KeyValue, Screen, Text, type IconName } from '@/ui/ComponentKit';
import { fmtDate, fmtInr } from '@/ui/Format';
import { colors, font, spacing, typography } from '@/ui/theme';

/** State updater that sets the shown document's status. */
export function withStatus<D extends { status: string }>(next: string) {
  // Meant to be passed to a state setter, so it works on the newest state and not on a copy
  // captured earlier. It returns a new object, which React needs to notice the change, and leaves
  // undefined alone: without a document there is nothing to update.
  return (current: D | undefined) => (current ? { ...current, status: next } : current);
}

/**
 * Runs a status change; when the stored document had moved on meanwhile (an
 * answer or a conversion from elsewhere), the screen's copy takes the stored
 * status before the refusal is shown, so its buttons match the document.
 */
export async function showingStored<R, D extends { status: string }>(
  change: () => Promise<R>,
  setShown: (update: (current: D | undefined) => D | undefined) => void,
): Promise<R> {
  try {
    // The `await` matters: returning the bare promise would leave the `try` block before it
    // settles, and a rejection would skip the `catch`.
    return await change();
  } catch (error) {
    // Other failures, such as a lost connection, leave the shown copy as it was. If the screen
    // shows 'Unpaid' and the error's `current` is 'Cancelled', the copy becomes 'Cancelled'.
    if (statusMovedOn(error)) setShown(withStatus<D>(error.current));
    // Thrown again so that the caller's code after its `await` doesn't run and the message still
    // gets shown.
    throw error;
  }
}

/** The screen opened without a document. */
export function MissingDoc({ icon }: { icon: IconName }) {
  return (
    <Screen>
      <EmptyState icon={icon} />
    </Screen>
  );
}

/**
 * `issuedLabel` is joined to the date without a separator, so it has to bring its own trailing
 * space, as in 'Issued '. The `testID` sits on the view around the badge, not on the whole card.
 */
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
          <Text variant="figure">{number}</Text>
          <Text variant="sub" style={styles.sub}>{`${issuedLabel}${fmtDate(createdAt)}`}</Text>
        </View>
        <View testID={testID}>
          <Badge text={status} />
        </View>
      </View>
    </Card>
  );
}

/**
 * Each figure is optional, so invoices and quotations both fit, including stored ones that lack a
 * field. `gatewayChargeAmount` is typed unknown and goes through `toAmount` before it is compared.
 */
type Amounts = Partial<
  Pick<
    BillingDocument,
    'subtotal' | 'discountPercent' | 'discountAmount' | 'gstPercent' | 'gstAmount' | 'total'
  >
> & { lineItems?: LineItem[] | null; gatewayChargeAmount?: unknown };

/** Line items, the non-zero figure rows and the total; `withGateway` for invoices only. */
export function AmountsCard({ doc, withGateway }: { doc: Amounts; withGateway: boolean }) {
  // A missing or malformed list draws no item rows, but the subtotal and total still appear. Those
  // two are the document's own figures, not sums of the rows, whereas each row's amount is worked
  // out by `lineAmount`. A null entry still gets a row, with an empty name. For discount and GST
  // the amount decides whether the row shows, not the percentage: a discount of 500 without a
  // percentage reads 'Discount (0%)'.
  const items = Array.isArray(doc.lineItems) ? doc.lineItems : [];
  return (
    <Card>
      <Text variant="title" style={styles.cardTitle}>
        Line Items
      </Text>
      {items.map((item, i) => (
        <View key={i} style={styles.itemRow} testID={`billing.item.${i}`}>
          <View style={styles.flex}>
            <Text style={styles.itemName}>{item?.description ?? item?.desc ?? ''}</Text>
            <Text variant="sub" style={styles.sub}>{`${item?.qty ?? ''} × ${fmtInr(item?.rate)}`}</Text>
          </View>
          <Text variant="value">{fmtInr(lineAmount(item ?? {}))}</Text>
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
        <Text variant="title">Total</Text>
        <Text style={styles.totalValue} testID="billing.total">
          {fmtInr(doc.total)}
        </Text>
      </View>
    </Card>
  );
}

export function NotesCard({ notes }: { notes?: string | null }) {
  // Undefined, null and an empty string draw no card at all, so no bare 'Notes' title is left
  // behind. A string of spaces counts as a note.
  if (typeof notes !== 'string' || notes === '') return null;
  return (
    <Card>
      <Text variant="title" style={styles.cardTitle}>
        Notes
      </Text>
      <Text variant="body">{notes}</Text>
    </Card>
  );
}

/**
 * Exported for the button row under a document: `actions` lays the buttons side by side and `flex`
 * gives them equal shares of the width.
 */
export const partStyles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  flex: { flex: 1 },
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sub: { marginTop: 4 },
  cardTitle: { marginBottom: spacing.sm },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  itemName: { ...typography.link, color: colors.navy },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 2,
    borderTopColor: colors.navy,
    marginTop: spacing.sm,
    paddingTop: 12,
  },
  totalValue: { fontSize: font.size.h1, fontWeight: font.weight.bold, color: colors.orange },
});
