/*
 * Shows a client's invoices and quotations as two switchable lists with a total on each tab. The
 * totals have their own load because the lists hold only the pages fetched so far. All three loads
 * depend on the user's uid, and switching tabs changes only what is displayed.
 */
import React, { useState } from 'react';

import { useAuth } from '@/app/AuthProvider';
import type { ClientTabScreenProps } from '@/app/navigation/types';
import { getClientBillingCounts, getInvoicesPage, getQuotationsPage } from '@/services/DataService';
import type { Invoice, Quotation } from '@/services/models';
import { BillingDocList } from '@/ui/BillingDocCard';
import { EmptyState, Segmented } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { useLoad } from '@/ui/useLoad';
import { usePagedList } from '@/ui/usePagedList';

type Side = 'invoices' | 'quotations';

// Both sides load together, so switching needs no wait.
const PAGE = 20;
const UNKNOWN = '—';

/**
 * Stands in for a query when there is no user; the null next marks the end, so no further page is
 * asked for.
 */
const noPage = async () => ({ items: [], next: null });

export default function ClientBilling({ navigation }: ClientTabScreenProps<'Billing'>) {
  const { user } = useAuth();
  const uid = user?.uid ?? '';
  const [side, setSide] = useState<Side>('invoices');
  const counts = useLoad(
    async () => (uid ? getClientBillingCounts(uid) : { invoices: 0, quotations: 0 }),
    [uid],
  );
  const invoices = usePagedList<Invoice>(
    (page) => (uid ? getInvoicesPage(page, { clientUid: uid }) : noPage()),
    [uid],
    PAGE,
  );
  const quotations = usePagedList<Quotation>(
    (page) => (uid ? getQuotationsPage(page, { clientUid: uid }) : noPage()),
    [uid],
    PAGE,
  );

  // Waits only for the totals and the invoices, the side shown first. Once either has content, a
  // later reload does not bring the full-screen loader back.
  if ((counts.loading && !counts.data) || (invoices.loading && !invoices.hasLoaded)) return <LoadingView />;

  const list = side === 'invoices' ? invoices : quotations;
  // Keeps a failed count apart from an empty list: undefined gives a dash, 0 gives "0".
  const count = (n: number | undefined) => (n === undefined ? UNKNOWN : String(n));

  return (
    <BillingDocList
      side={side}
      invoices={invoices}
      quotations={quotations}
      testID="client.billing.list"
      subLines={2}
      onRefresh={() => {
        // Pulling to refresh renews both lists and the totals, so the hidden side and the tab
        // labels do not fall behind.
        void counts.refresh();
        void invoices.refresh();
        void quotations.refresh();
      }}
      refreshing={counts.refreshing || list.refreshing}
      header={
        <Segmented
          options={[
            { label: `Invoices (${count(counts.data?.invoices)})`, value: 'invoices' },
            { label: `Quotations (${count(counts.data?.quotations)})`, value: 'quotations' },
          ]}
          value={side}
          onChange={(value) => setSide(value as Side)}
          testID="client.billing.segment"
        />
      }
      empty={<EmptyState icon="receipt-outline" title={`No ${side} yet`} />}
      partyOf={(doc) => doc.projectName || '—'}
      rowTestID={(doc) => `client.billing.doc.${doc.id}`}
      openInvoice={(invoice) => navigation.navigate('InvoiceDetail', { invoice })}
      openQuotation={(quotation) => navigation.navigate('QuotationDetail', { quotation })}
    />
  );
}
