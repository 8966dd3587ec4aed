// The UPI pay code of an unpaid invoice, and on phones the button that opens a payment app.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { getInvoiceById, getLetterhead } from '@/services/DataService';
import { upiPaymentFor } from '@/services/documents/upi';
import type { Invoice, WithId } from '@/services/models';
import { Button, Card, Text } from '@/ui/ComponentKit';
import { fmtInr } from '@/ui/Format';
import { alert } from '@/ui/platform/alert';
import { openUpiPayLink } from '@/ui/platform/links';
import { QrCode } from '@/ui/QrCode';
import { colors, spacing, typography } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

/** The stored status, or the screen's copy when the invoice cannot be read. */
async function currentStatus(invoice: WithId<Invoice>): Promise<Invoice['status']> {
  try {
    const stored = await getInvoiceById(invoice.id);
    return stored ? stored.status : invoice.status;
  } catch {
    return invoice.status;
  }
}

export function InvoicePayCard({ invoice }: { invoice: WithId<Invoice> }) {
  // The screen's copy may be older than a payment recorded since it was opened.
  const { data } = useLoad(async () => {
    const [letterhead, status] = await Promise.all([getLetterhead(), currentStatus(invoice)]);
    return { letterhead, status, readFor: invoice.status };
  }, [invoice.id, invoice.status]);
  if (!data) return null;
  const { letterhead } = data;
  // A status set on this screen after the read is the newer one.
  const status = data.readFor === invoice.status ? data.status : invoice.status;
  const payment = upiPaymentFor(
    { ...invoice, status, invoiceNumber: invoice.invoiceNumber || invoice.id },
    { upiId: letterhead.upiId, companyName: letterhead.companyName },
  );
  if (!payment) return null;

  const onPay = async () => {
    if (!(await openUpiPayLink(payment.link))) {
      alert('Error', 'No UPI app on this phone could open the payment.');
    }
  };

  return (
    <Card testID="invoice.upi">
      <Text variant="title" style={styles.title}>
        UPI Payment
      </Text>
      <View style={styles.body}>
        <QrCode value={payment.link} size={168} label="UPI payment QR code" testID="invoice.upiCode" />
        <View style={styles.facts}>
          <Text variant="sub">Scan with any UPI app</Text>
          <Text variant="value">{payment.payee}</Text>
          <Text style={styles.amount}>{fmtInr(payment.amount)}</Text>
        </View>
      </View>
      {Platform.OS !== 'web' ? (
        <Button
          title="Pay with UPI"
          icon="wallet-outline"
          onPress={() => void onPay()}
          testID="invoice.payUpi"
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.sm },
  body: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  facts: { flex: 1, gap: 4 },
  amount: { ...typography.figure, color: colors.orange },
});
