/*
 * Shows one quotation with its amounts, notes and PDF button, plus the actions that the user's
 * role and the quotation's status allow. The document arrives through the route and then lives in
 * local state. After a successful action that state gets the new status, and the next render
 * derives the available buttons from it. Accept, decline and convert share one busy flag, so their
 * buttons show loading together.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { BillingScreenProps } from '@/app/navigation/types';
import { convertQuotationToInvoice, isQuotationOpen, updateQuotationStatus } from '@/services/DataService';
import { quotationPdf } from '@/services/DocumentService';
import type { Quotation, QuotationStatus, WithId } from '@/services/models';
import { Button, Card, KeyValue, Screen } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { PdfButton } from '@/ui/PdfButton';
import { useBusyRun } from '@/ui/useBusyRun';
import { alert } from '@/ui/platform/alert';

import {
  AmountsCard,
  HeadCard,
  MissingDoc,
  NotesCard,
  partStyles,
  showingStored,
  withStatus,
} from './BillingDocParts';

export default function QuotationDetailScreen({ route }: BillingScreenProps<'QuotationDetail'>) {
  const { user } = useAuth();
  // The route parameter is only the initial value: React ignores it on later renders, so from then
  // on changes come through `setQuotation`.
  const [quotation, setQuotation] = useState<WithId<Quotation> | undefined>(route.params?.quotation);
  const { busy, run } = useBusyRun();

  // All hooks are above this return, which keeps their order the same on every render. The code
  // below can rely on a quotation being there.
  if (!quotation) return <MissingDoc icon="document-text-outline" />;

  const role = user?.role;
  const isAdmin = role === 'admin';
  // Any role word other than admin or employee is a client.
  const isClient = !isAdmin && role !== 'employee';
  const status = quotation.status;
  // Decides only about Accept and Decline. Conversion is offered to an admin for every status
  // except 'Converted', whatever this says.
  const isOpen = isQuotationOpen(status);

  const setStatus = (next: QuotationStatus) =>
    run(async () => {
      // The helper is given the setter too, so it can replace the quotation on display itself. A
      // rejection skips the status change below.
      await showingStored(() => updateQuotationStatus(quotation.id, next), setQuotation);
      // Passes the setter an updater instead of a finished quotation, so the status is put on the
      // newest state and not on the `quotation` captured when the button was pressed.
      setQuotation(withStatus<WithId<Quotation>>(next));
    }, 'Could not update the quotation.');

  const onConvert = () =>
    run(async () => {
      const invoiceNumber = await showingStored(() => convertQuotationToInvoice(quotation.id), setQuotation);
      // With this status the convert button disappears, because it is drawn only while the status
      // is something else.
      setQuotation(withStatus<WithId<Quotation>>('Converted'));
      // Comes last, when the conversion has resolved and the invoice number is known.
      alert('Converted ✅', `Invoice ${invoiceNumber} created from this quotation.`);
    }, 'Could not convert the quotation.');

  return (
    <Screen>
      <HeadCard
        number={quotation.quotationNumber || quotation.id}
        issuedLabel="Sent "
        createdAt={quotation.createdAt}
        status={status || 'Sent'}
        testID="quotation.status"
      />
      <Card>
        <KeyValue k="For" v={quotation.clientName} />
        <KeyValue k="Project" v={quotation.projectName} />
        <KeyValue k="Valid Until" v={quotation.validUntil ? fmtDate(quotation.validUntil) : '—'} />
      </Card>
      <AmountsCard doc={quotation} withGateway={false} />
      <NotesCard notes={quotation.notes} />
      <PdfButton make={() => quotationPdf(quotation)} testID="quotation.pdf" />

      {isClient && isOpen ? (
        <View style={partStyles.actions}>
          <Button
            title="Accept"
            icon="checkmark-circle-outline"
            loading={busy}
            style={partStyles.flex}
            onPress={() => void setStatus('Accepted')}
            testID="quotation.accept"
          />
          <Button
            title="Decline"
            variant="danger"
            icon="close-circle-outline"
            loading={busy}
            style={partStyles.flex}
            onPress={() => void setStatus('Declined')}
            testID="quotation.decline"
          />
        </View>
      ) : null}
      {isAdmin && status !== 'Converted' ? (
        <View style={partStyles.actions}>
          <Button
            title="Convert to Invoice"
            variant="navy"
            icon="repeat-outline"
            loading={busy}
            style={partStyles.flex}
            onPress={() => void onConvert()}
            testID="quotation.convert"
          />
        </View>
      ) : null}
    </Screen>
  );
}
