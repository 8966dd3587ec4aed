/*
 * Shows the money side of the admin app: collected and outstanding totals, shortcuts to create a
 * document, and a list that switches between invoices and quotations. The totals and the two paged
 * lists load independently of each other, and the totals response also supplies the counts in the
 * switch labels. The chosen kind decides which side the list component shows, while pulling to
 * refresh renews what has been read so far. Creating or opening a document is handed to
 * navigation.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminTabScreenProps } from '@/app/navigation/types';
import { getFinanceFigures, getInvoicesPage, getQuotationsPage } from '@/services/DataService';
import type { Invoice, Quotation } from '@/services/models';
import { BillingDocList } from '@/ui/BillingDocCard';
import { Button, EmptyState, Segmented, StatCard } from '@/ui/ComponentKit';
import { fmtInr } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { colors, spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';
import { usePagedList } from '@/ui/usePagedList';

type Kind = 'invoices' | 'quotations';

/**
 * Both lists use the same page size, so each request asks for up to 20 documents.
 */
const PAGE = 20;
const UNKNOWN = '—';

export default function AdminFinance({ navigation }: AdminTabScreenProps<'Finance'>) {
  const figures = useLoad(getFinanceFigures, []);
  const invoices = usePagedList<Invoice>((page) => getInvoicesPage(page), [], PAGE);
  const [kind, setKind] = useState<Kind>('invoices');
  // Quotations are read once the user first switches to them, then kept like the invoices.
  const [quotationsWanted, setQuotationsWanted] = useState(false);
  // Until quotations are wanted, the fetcher resolves to an empty last page without calling the
  // service. The flag is also a dependency, so turning it on makes the list load again, this time
  // through the service.
  const quotations = usePagedList<Quotation>(
    (page) => (quotationsWanted ? getQuotationsPage(page) : Promise.resolve({ items: [], next: null })),
    [quotationsWanted],
    PAGE,
  );

  // The full loading view appears only while there is nothing to show yet. Quotations are left out
  // on purpose: their first read happens with the screen already up, and must not blank it.
  if ((figures.loading && !figures.data) || (invoices.loading && !invoices.hasLoaded)) return <LoadingView />;

  const f = figures.data;
  // Only undefined becomes a dash, so a total of 0 is still formatted as an amount and a missing
  // figure is never mistaken for zero.
  const money = (n: number | undefined) => (n === undefined ? UNKNOWN : fmtInr(n));
  const count = (n: number | undefined) => (n === undefined ? UNKNOWN : String(n));
  // Used only for the refresh indicator; the list component receives both lists and picks by side.
  const list = kind === 'invoices' ? invoices : quotations;

  // The three refreshes start together and none waits for another. Quotations are skipped before
  // their first opening, when a refresh would only run the empty fetcher.
  const refresh = () => {
    void figures.refresh();
    void invoices.refresh();
    if (quotationsWanted) void quotations.refresh();
  };

  const header = (
    <>
      <View style={styles.row} testID="admin.finance.figures">
        <StatCard label="Collected" value={money(f?.collected)} icon="checkmark-done" tint={colors.green} />
        <StatCard label="Outstanding" value={money(f?.outstanding)} icon="hourglass" tint={colors.red} />
      </View>

      <View style={styles.row}>
        <Button
          title="New Invoice"
          icon="receipt-outline"
          small
          style={styles.flex}
          onPress={() => navigation.navigate('CreateDoc', { docType: 'invoice' })}
          testID="admin.finance.newInvoice"
        />
        <Button
          title="New Quotation"
          icon="document-text-outline"
          variant="navy"
          small
          style={styles.flex}
          onPress={() => navigation.navigate('CreateDoc', { docType: 'quotation' })}
          testID="admin.finance.newQuotation"
        />
      </View>

      <Segmented
        options={[
          { label: `Invoices (${count(f?.invoices)})`, value: 'invoices' },
          { label: `Quotations (${count(f?.quotations)})`, value: 'quotations' },
        ]}
        value={kind}
        onChange={(value: Kind) => {
          // The flag is never set back to false, so moving between the two kinds does not change
          // the dependency and triggers no new read.
          if (value === 'quotations') setQuotationsWanted(true);
          setKind(value);
        }}
        testID="admin.finance.segment"
      />
    </>
  );

  return (
    <BillingDocList
      side={kind}
      invoices={invoices}
      quotations={quotations}
      header={header}
      empty={
        <EmptyState
          icon="receipt-outline"
          title={kind === 'invoices' ? 'No invoices yet' : 'No quotations yet'}
        />
      }
      onRefresh={refresh}
      refreshing={figures.refreshing || list.refreshing}
      testID="admin.finance.list"
      partyOf={(doc) => doc.clientName ?? ''}
      rowTestID={(doc) => `finance.doc.${doc.id}`}
      openInvoice={(invoice) => navigation.navigate('InvoiceDetail', { invoice })}
      openQuotation={(quotation) => navigation.navigate('QuotationDetail', { quotation })}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  flex: { flex: 1 },
});
