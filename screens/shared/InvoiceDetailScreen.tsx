/*
 * Shows one invoice with its payment card and PDF button, and lets an admin change its status. The
 * invoice arrives through the route and is copied into state, which the cards and buttons read. A
 * status change goes to the data service first and reaches that copy after it succeeds; if it is
 * refused because the stored invoice had moved on, the copy takes the stored status instead.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { BillingScreenProps } from '@/app/navigation/types';
import { updateInvoiceStatus } from '@/services/DataService';
import { invoicePdf } from '@/services/DocumentService';
import type { Invoice, InvoiceStatus, WithId } from '@/services/models';
import { Button, Card, KeyValue, Screen } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { PdfButton } from '@/ui/PdfButton';
import { useBusyRun } from '@/ui/useBusyRun';

import {
  AmountsCard,
  HeadCard,
  MissingDoc,
  NotesCard,
  partStyles,
  showingStored,
  withStatus,
} from './BillingDocParts';
import { InvoicePayCard } from './InvoicePayCard';

export default function InvoiceDetailScreen({ route }: BillingScreenProps<'InvoiceDetail'>) {
  const { user } = useAuth();
  // The route param is just the starting value: React ignores it on later renders, so status
  // changes live in this copy and the param keeps the old status.
  const [invoice, setInvoice] = useState<WithId<Invoice> | undefined>(route.params?.invoice);
  // One `busy` flag serves all the status buttons, so they show loading together while a change
  // runs.
  const { busy, run } = useBusyRun();

  // Has to stay below the hooks, since React needs the same hooks to run on each render. From here
  // on `invoice` is known to be set.
  if (!invoice) return <MissingDoc icon="receipt-outline" />;

  // Without a user this is false, and the row of status buttons isn't drawn.
  const isAdmin = user?.role === 'admin';
  const status = invoice.status;

  const setStatus = (next: InvoiceStatus) =>
    run(async () => {
      // On a refusal this throws after correcting the copy, so the next line is skipped and can't
      // overwrite the stored status with `next`. The error then goes to `run`, along with the
      // fallback message.
      await showingStored(() => updateInvoiceStatus(invoice.id, next), setInvoice);
      setInvoice(withStatus<WithId<Invoice>>(next));
    }, 'Could not update the invoice.');

  // An empty invoice number falls back to the id, and an empty status is shown as 'Unpaid'. The
  // admin buttons follow the status: 'Paid' offers Mark Unpaid and Cancel, 'Cancelled' offers just
  // Mark Paid, and other values, an empty one included, offer Mark Paid and Cancel.
  return (
    <Screen>
      <HeadCard
        number={invoice.invoiceNumber || invoice.id}
        issuedLabel="Issued "
        createdAt={invoice.createdAt}
        status={status || 'Unpaid'}
        testID="invoice.status"
      />
      <Card>
        <KeyValue k="Billed To" v={invoice.clientName} />
        <KeyValue k="Email" v={invoice.clientEmail} />
        <KeyValue k="Project" v={invoice.projectName} />
        <KeyValue k="Due Date" v={invoice.dueDate ? fmtDate(invoice.dueDate) : '—'} />
      </Card>
      <AmountsCard doc={invoice} withGateway />
      <NotesCard notes={invoice.notes} />
      <InvoicePayCard invoice={invoice} />
      <PdfButton make={() => invoicePdf(invoice)} testID="invoice.pdf" />

      {isAdmin ? (
        <View style={partStyles.actions}>
          {status !== 'Paid' ? (
            <Button
              title="Mark Paid"
              icon="checkmark-circle-outline"
              loading={busy}
              style={partStyles.flex}
              onPress={() => void setStatus('Paid')}
              testID="invoice.markPaid"
            />
          ) : (
            <Button
              title="Mark Unpaid"
              variant="outline"
              loading={busy}
              style={partStyles.flex}
              onPress={() => void setStatus('Unpaid')}
              testID="invoice.markUnpaid"
            />
          )}
          {status !== 'Cancelled' ? (
            <Button
              title="Cancel"
              variant="danger"
              loading={busy}
              style={partStyles.flex}
              onPress={() => void setStatus('Cancelled')}
              testID="invoice.cancel"
            />
          ) : null}
        </View>
      ) : null}
    </Screen>
  );
}
