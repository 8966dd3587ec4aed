import React, { useState } from 'react';

import { useAuth } from '@/app/AuthProvider';
import type { ClientTabScreenProps } from '@/app/navigation/types';
import { getInvoicesByClient, getQuotationsByClient } from '@/services/DataService';
import type { Invoice, Quotation, WithId } from '@/services/models';
import { BillingDocCard } from '@/ui/BillingDocCard';
import { EmptyState, Screen, Segmented } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { useLoad } from '@/ui/useLoad';

type Side = 'invoices' | 'quotations';

interface BillingLists {
  invoices: WithId<Invoice>[];
  quotations: WithId<Quotation>[];
}

const NO_LISTS: BillingLists = { invoices: [], quotations: [] };

type Listed = WithId<Partial<Invoice> & Partial<Quotation>>;

export default function ClientBilling({ navigation }: ClientTabScreenProps<'Billing'>) {
  const { user } = useAuth();
  const uid = user?.uid ?? '';
  const [side, setSide] = useState<Side>('invoices');

  const { data, loading, refreshing, refresh } = useLoad<BillingLists>(async () => {
    if (!uid) return NO_LISTS;
    const [invoices, quotations] = await Promise.all([getInvoicesByClient(uid), getQuotationsByClient(uid)]);
    return { invoices, quotations };
  }, [uid]);

  if (loading && !data) return <LoadingView />;

  const lists = data ?? NO_LISTS;
  const docs: Listed[] = side === 'invoices' ? lists.invoices : lists.quotations;

  const open = (doc: Listed) => {
    // The side, not the record, tells the two kinds apart.
    if (side === 'invoices') navigation.navigate('InvoiceDetail', { invoice: doc as WithId<Invoice> });
    else navigation.navigate('QuotationDetail', { quotation: doc as WithId<Quotation> });
  };

  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      <Segmented
        options={[
          { label: `Invoices (${lists.invoices.length})`, value: 'invoices' },
          { label: `Quotations (${lists.quotations.length})`, value: 'quotations' },
        ]}
        value={side}
        onChange={(value) => setSide(value as Side)}
        testID="client.billing.segment"
      />

      {docs.length === 0 ? (
        <EmptyState icon="receipt-outline" title={`No ${side} yet`} />
      ) : (
        docs.map((doc) => (
          <BillingDocCard
            key={doc.id}
            doc={doc}
            party={doc.projectName || '—'}
            onPress={() => open(doc)}
            testID={`client.billing.doc.${doc.id}`}
          />
        ))
      )}
    </Screen>
  );
}
