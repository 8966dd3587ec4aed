import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { ScreenProps } from '@/app/navigation/types';
import { getInvoicesByClient, getQuotationsByClient } from '@/services/DataService';
import type { Invoice, Quotation, WithId } from '@/services/models';
import { Badge, Card, EmptyState, Screen, Segmented } from '@/ui/ComponentKit';
import { fmtDate, fmtInr } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { colors, spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

type Side = 'invoices' | 'quotations';

interface BillingLists {
  invoices: WithId<Invoice>[];
  quotations: WithId<Quotation>[];
}

const NO_LISTS: BillingLists = { invoices: [], quotations: [] };

type Listed = WithId<Partial<Invoice> & Partial<Quotation>>;

export default function ClientBilling({ navigation }: ScreenProps) {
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
    if (side === 'invoices') navigation.navigate('InvoiceDetail', { invoice: doc });
    else navigation.navigate('QuotationDetail', { quotation: doc });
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
          <Card key={doc.id} onPress={() => open(doc)} testID={`client.billing.doc.${doc.id}`}>
            <View style={styles.row}>
              <View style={styles.main}>
                <Text style={styles.number} numberOfLines={1}>
                  {doc.invoiceNumber || doc.quotationNumber || doc.id}
                </Text>
                <Text style={styles.sub} numberOfLines={1}>
                  {`${doc.projectName || '—'} • ${fmtDate(doc.createdAt)}`}
                </Text>
              </View>
              <View style={styles.right}>
                <Text style={styles.total}>{fmtInr(doc.total)}</Text>
                <Badge text={doc.status} />
              </View>
            </View>
          </Card>
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, marginRight: spacing.sm },
  number: { fontSize: 15, fontWeight: '700', color: colors.navy },
  sub: { fontSize: 12, color: colors.grayDark, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: spacing.xs },
  total: { fontSize: 15, fontWeight: '700', color: colors.navy },
});
