/*
 * Creates a quotation or an invoice from one form, chosen by the route's docType. What is typed
 * stays as text in state; each render turns the rows into line items, and those with the discount
 * and GST text into figures. The totals on screen and the stored record therefore come from the
 * same values. Submitting checks the client and the items, calls one of two create functions, and
 * leaves the screen only after that call succeeds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import { createInvoice, createQuotation, getSettings, getUsersByRole } from '@/services/DataService';
import type { InvoiceConfig, UserProfile, WithId } from '@/services/models';
import { billingFigures, lineItemsFromRows, type RowText } from '@/ui/billingFigures';
import { Button, Card, Input, Screen, Select, Text } from '@/ui/ComponentKit';
import { fmtInr } from '@/ui/Format';
import { FigureRow } from '@/ui/FigureRow';
import { LoadingView } from '@/ui/LoadingView';
import { clientOptions, uidOf } from '@/ui/peopleOptions';
import { alert } from '@/ui/platform/alert';
import { colors, font, spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';
import { useLoad } from '@/ui/useLoad';

type Profile = WithId<UserProfile>;
/**
 * The key is the row's identity, separate from its position. With it, deleting the first of three
 * rows leaves the other two inputs holding their own text.
 */
type Row = RowText & { key: number };

/**
 * The GST text used when the settings offer no usable number. It is a string because it goes
 * straight into a text input.
 */
const START_GST = '18';

/**
 * A preset of 0 is a real choice and gives '0', and 12 gives '12'. A missing preset, a numeric
 * string, NaN or Infinity falls back to '18'.
 */
function startGst(settings: InvoiceConfig | undefined): string {
  const preset = settings?.defaultGstPercent;
  return typeof preset === 'number' && Number.isFinite(preset) ? String(preset) : START_GST;
}

/**
 * Both requests run at the same time. A failed settings call turns into an empty object, which
 * startGst then reads as '18'; a failed client call is not caught here and rejects the whole load.
 */
async function loadForm(): Promise<{ clients: Profile[]; settings: InvoiceConfig }> {
  // The settings only seed the GST field; without them the form still works.
  const [clients, settings] = await Promise.all([
    getUsersByRole('client'),
    getSettings().catch((): InvoiceConfig => ({})),
  ]);
  return { clients, settings };
}

export default function CreateDoc({ navigation, route }: AdminStackScreenProps<'CreateDoc'>) {
  // Any other docType, or no params at all, makes an invoice.
  const isQuote = route.params?.docType === 'quotation';
  const { data, loading } = useLoad(loadForm, []);

  // Starts at 1 because the first row below already has key 0. A ref keeps the count across
  // renders, and raising it causes no render of its own.
  const nextKey = useRef(1);
  const newRow = (): Row => ({ key: nextKey.current++, description: '', qty: '1', rate: '' });

  const [clientUid, setClientUid] = useState<string | undefined>(undefined);
  const [projectName, setProjectName] = useState('');
  // Kept as typed text. The format in the label is not checked in this screen; submit only trims
  // it.
  const [date, setDate] = useState('');
  // The form opens with one blank row, and removeRow keeps it from dropping below one.
  const [rows, setRows] = useState<Row[]>(() => [{ key: 0, description: '', qty: '1', rate: '' }]);
  const [discount, setDiscount] = useState('0');
  // Untouched (null), the GST field shows the settings' default; once typed, what was typed.
  const [typedGst, setGst] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  const { busy: saving, run } = useBusyRun();

  // The title belongs to the navigator's header, so it is set in an effect rather than in the
  // returned layout. Sitting above the early return, it also applies while the form is still
  // loading.
  useEffect(() => {
    navigation.setOptions({ title: isQuote ? 'New Quotation' : 'New Invoice' });
  }, [navigation, isQuote]);

  // Once loading is over the form shows even without data; the client list is then empty and GST
  // starts at '18'.
  if (loading && !data) return <LoadingView />;

  const clients = data?.clients ?? [];
  // ?? matters here: a field cleared to '' stays empty while the admin types a new value, where ||
  // would put the default back at once.
  const gst = typedGst ?? startGst(data?.settings);
  // The figures count exactly the rows that will be stored, so they always match the saved items.
  const items = lineItemsFromRows(rows);
  // Takes the raw discount and GST text and gives back the percentages along with the amounts, so
  // submit can store the percentages that belong to these totals.
  const figures = billingFigures(items, discount, gst);

  // Copies only the row with this key and leaves the rest as they are. Working from the current
  // state keeps quick successive edits from overwriting each other.
  const updateRow = (key: number, field: keyof RowText, text: string) =>
    setRows((current) => current.map((row) => (row.key === key ? { ...row, [field]: text } : row)));
  // With one row left the same array is returned, so nothing changes and the last row stays.
  const removeRow = (key: number) =>
    setRows((current) => (current.length <= 1 ? current : current.filter((row) => row.key !== key)));
  // The new row's key comes from the counter. Keys need to be unique, not consecutive, so a
  // skipped number does no harm.
  const addRow = () => setRows((current) => [...current, newRow()]);

  const onCreate = () =>
    run(async () => {
      // State holds only the uid; the full profile is needed for the name and contact fields
      // copied into the record.
      const client = clients.find((c) => uidOf(c) === clientUid);
      // Tests items rather than rows, because there is at least one row at all times while
      // lineItemsFromRows may get nothing out of it.
      if (!client || items.length === 0) {
        alert('Missing details', 'Pick a client and add at least one line item with a rate.');
        return;
      }
      // Holds the fields both document types share. Blank optional texts are stored as null, and
      // the money fields come from figures rather than from the inputs, so they match what the
      // form showed when it was submitted.
      const record = {
        clientUid: uidOf(client),
        // A profile may lack a name or e-mail; the store takes no undefined.
        clientName: client.name ?? '',
        clientEmail: client.email ?? '',
        clientPhone: client.phone ?? null,
        clientAddress: client.address ?? null,
        projectName: projectName.trim() || null,
        lineItems: items,
        subtotal: figures.subtotal,
        discountPercent: figures.discountPercent,
        discountAmount: figures.discountAmount,
        subtotalAfterDiscount: figures.subtotalAfterDiscount,
        gstPercent: figures.gstPercent,
        gstAmount: figures.gstAmount,
        gatewayChargeEnabled: false,
        gatewayChargeAmount: 0,
        total: figures.total,
        notes: notes.trim() || null,
      };
      // The one date input serves both types: it is stored as validUntil on a quotation and as
      // dueDate on an invoice, or as null when blank.
      const when = date.trim() || null;
      const number = isQuote
        ? await createQuotation({ ...record, validUntil: when })
        : await createInvoice({ ...record, dueDate: when });
      // Reached only after the create call has resolved. A failure skips this and goBack, so the
      // typed form stays on screen for another try.
      alert('Created ✅', `${isQuote ? 'Quotation' : 'Invoice'} ${number} created.`);
      navigation.goBack();
    }, 'Could not create document.');

  return (
    <Screen>
      <Card>
        <Select
          label="Client *"
          value={clientUid}
          options={clientOptions(clients)}
          onChange={(uid: string) => setClientUid(uid)}
          testID="createDoc.client"
        />
        <Input
          label="Project Name"
          value={projectName}
          onChangeText={setProjectName}
          placeholder="Optional"
          testID="createDoc.project"
        />
        <Input
          label={isQuote ? 'Valid Until (YYYY-MM-DD)' : 'Due Date (YYYY-MM-DD)'}
          value={date}
          onChangeText={setDate}
          placeholder="2026-07-15"
          testID="createDoc.date"
        />
      </Card>

      <Card>
        <Text variant="title" style={styles.cardTitle}>
          Line Items
        </Text>
        {rows.map((row, i) => (
          <View key={row.key} style={styles.item}>
            <View style={styles.itemHead}>
              <Text style={styles.itemTitle}>{`Item ${i + 1}`}</Text>
              <Pressable
                onPress={() => removeRow(row.key)}
                accessibilityRole="button"
                accessibilityLabel={`Remove item ${i + 1}`}
                hitSlop={8}
                testID={`createDoc.item.${i}.remove`}
              >
                <Ionicons name="trash-outline" size={18} color={colors.red} />
              </Pressable>
            </View>
            <Input
              value={row.description}
              onChangeText={(text) => updateRow(row.key, 'description', text)}
              placeholder="Description (e.g. Logo design)"
              testID={`createDoc.item.${i}.desc`}
            />
            <View style={styles.pair}>
              <Input
                value={row.qty}
                onChangeText={(text) => updateRow(row.key, 'qty', text)}
                placeholder="Qty"
                keyboardType="numeric"
                style={styles.qty}
                testID={`createDoc.item.${i}.qty`}
              />
              <Input
                value={row.rate}
                onChangeText={(text) => updateRow(row.key, 'rate', text)}
                placeholder="Rate ₹"
                keyboardType="numeric"
                style={styles.rate}
                testID={`createDoc.item.${i}.rate`}
              />
            </View>
          </View>
        ))}
        <Button
          title="Add Line Item"
          variant="outline"
          icon="add"
          onPress={addRow}
          testID="createDoc.addItem"
        />
      </Card>

      <Card>
        <View style={styles.pair}>
          <Input
            label="Discount %"
            value={discount}
            onChangeText={setDiscount}
            keyboardType="numeric"
            style={styles.qty}
            testID="createDoc.discount"
          />
          <Input
            label="GST %"
            value={gst}
            onChangeText={setGst}
            keyboardType="numeric"
            style={styles.qty}
            testID="createDoc.gst"
          />
        </View>
        <Input
          label="Notes"
          value={notes}
          onChangeText={setNotes}
          placeholder="Payment terms, scope notes…"
          multiline
          testID="createDoc.notes"
        />
        <FigureRow label="Subtotal" value={fmtInr(figures.subtotal)} testID="createDoc.figure.subtotal" />
        <FigureRow
          label="Discount"
          value={`- ${fmtInr(figures.discountAmount)}`}
          testID="createDoc.figure.discount"
        />
        <FigureRow label="GST" value={fmtInr(figures.gstAmount)} testID="createDoc.figure.gst" />
        <FigureRow label="Total" value={fmtInr(figures.total)} testID="createDoc.figure.total" total />
        <Button
          title={isQuote ? 'Create Quotation' : 'Create Invoice'}
          icon="checkmark-circle-outline"
          loading={saving}
          onPress={() => void onCreate()}
          style={styles.submit}
          testID="createDoc.submit"
        />
      </Card>
    </Screen>
  );
}

/**
 * qty also sizes the Discount and GST inputs, so changing it moves those too. Next to it, rate
 * gets twice the share: of 300 units of free width, 100 go to the quantity and 200 to the rate.
 */
const styles = StyleSheet.create({
  cardTitle: { marginBottom: spacing.sm },
  item: { borderBottomWidth: 1, borderBottomColor: colors.grayLight, marginBottom: spacing.sm },
  itemHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  itemTitle: { fontSize: font.size.md, fontWeight: font.weight.bold, color: colors.grayDark },
  pair: { flexDirection: 'row', gap: spacing.sm },
  qty: { flex: 1 },
  rate: { flex: 2 },
  submit: { marginTop: spacing.md },
});
