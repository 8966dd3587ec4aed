import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminTabScreenProps } from '@/app/navigation/types';
import { getAllInvoices, getAllQuotations } from '@/services/DataService';
import type { Invoice, Quotation, WithId } from '@/services/models';
import { BillingDocCard } from '@/ui/BillingDocCard';
import { toAmount } from '@/ui/billingFigures';
import { Button, EmptyState, Screen, Segmented, StatCard } from '@/ui/ComponentKit';
import { fmtInr } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { colors, spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

type Kind = 'invoices' | 'quotations';

async function loadDocuments() {
  const [invoices, quotations] = await Promise.all([getAllInvoices(), getAllQuotations()]);
  return { invoices, quotations };
}

function sumByStatus(invoices: readonly WithId<Invoice>[], status: string): number {
  return invoices.reduce((sum, inv) => (inv.status === status ? sum + toAmount(inv.total) : sum), 0);
}

export default function AdminFinance({ navigation }: AdminTabScreenProps<'Finance'>) {
  const { data, loading, refreshing, refresh } = useLoad(loadDocuments, []);
  const [kind, setKind] = useState<Kind>('invoices');

  if (loading && !data) return <LoadingView />;

  const invoices = data?.invoices ?? [];
  const quotations = data?.quotations ?? [];
  const shown: (WithId<Invoice> | WithId<Quotation>)[] = kind === 'invoices' ? invoices : quotations;

  const open = (doc: WithId<Invoice> | WithId<Quotation>) => {
    // The tab, not the record, tells the two kinds apart.
    if (kind === 'invoices') navigation.navigate('InvoiceDetail', { invoice: doc as WithId<Invoice> });
    else navigation.navigate('QuotationDetail', { quotation: doc as WithId<Quotation> });
  };

  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      <View style={styles.row} testID="admin.finance.figures">
        <StatCard
          label="Collected"
          value={fmtInr(sumByStatus(invoices, 'Paid'))}
          icon="checkmark-done"
          tint={colors.green}
        />
        <StatCard
          label="Outstanding"
          value={fmtInr(sumByStatus(invoices, 'Unpaid'))}
          icon="hourglass"
          tint={colors.red}
        />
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
          { label: `Invoices (${invoices.length})`, value: 'invoices' },
          { label: `Quotations (${quotations.length})`, value: 'quotations' },
        ]}
        value={kind}
        onChange={(value: Kind) => setKind(value)}
        testID="admin.finance.segment"
      />

      {shown.length === 0 ? (
        <EmptyState
          icon="receipt-outline"
          title={kind === 'invoices' ? 'No invoices yet' : 'No quotations yet'}
        />
      ) : (
        shown.map((doc) => (
          <BillingDocCard
            key={doc.id}
            doc={doc}
            party={doc.clientName ?? ''}
            onPress={() => open(doc)}
            testID={`finance.doc.${doc.id}`}
          />
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  flex: { flex: 1 },
});
