import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Invoice, Quotation, WithId } from '@/services/models';

import { Badge, Card, Text } from './ComponentKit';
import { fmtDate, fmtInr } from './Format';
import { PagedList, type PagedListProps } from './PagedList';
import { spacing } from './theme';
import type { PagedState } from './usePagedList';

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
  /** Lines "{party} • {date}" may take; a long project name wraps rather than hide the date. */
  subLines?: number;
}

/** One invoice or quotation in a list: its number, "{party} • {date}", total and status. */
export function BillingDocCard({ doc, party, onPress, testID, subLines = 1 }: BillingDocCardProps) {
  return (
    <Card onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <View style={styles.main}>
          <Text variant="name" numberOfLines={1}>
            {doc.invoiceNumber || doc.quotationNumber || doc.id}
          </Text>
          <Text variant="sub" style={styles.sub} numberOfLines={subLines}>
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

export interface BillingDocListProps extends Omit<PagedListProps<Invoice>, 'list' | 'renderItem'> {
  side: 'invoices' | 'quotations';
  invoices: PagedState<Invoice>;
  quotations: PagedState<Quotation>;
  /** Who or what a document is for. */
  partyOf: (doc: WithId<Invoice | Quotation>) => string;
  /** The row's test id for a document. */
  rowTestID: (doc: WithId<Invoice | Quotation>) => string;
  openInvoice: (invoice: WithId<Invoice>) => void;
  openQuotation: (quotation: WithId<Quotation>) => void;
  subLines?: number;
}

/**
 * The invoices or the quotations, whichever side shows: one list element either
 * way (so switching does not remount it), each side typed by its records.
 */
export function BillingDocList({
  side,
  invoices,
  quotations,
  partyOf,
  rowTestID,
  openInvoice,
  openQuotation,
  subLines,
  ...rest
}: BillingDocListProps) {
  const card = (doc: WithId<Invoice | Quotation>, onPress: () => void) => (
    <BillingDocCard
      doc={doc}
      party={partyOf(doc)}
      onPress={onPress}
      testID={rowTestID(doc)}
      subLines={subLines}
    />
  );
  return side === 'invoices' ? (
    <PagedList<Invoice> {...rest} list={invoices} renderItem={(doc) => card(doc, () => openInvoice(doc))} />
  ) : (
    <PagedList<Quotation>
      {...rest}
      list={quotations}
      renderItem={(doc) => card(doc, () => openQuotation(doc))}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, marginRight: spacing.sm },
  sub: { marginTop: 2 },
  right: { alignItems: 'flex-end', gap: spacing.xs },
});
