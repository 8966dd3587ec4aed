/*
 * Edits the billing settings used for invoices and quotations. A loaded record is converted to
 * plain text fields, the admin edits those, and saving validates them and converts them back into
 * a record. The two conversions share the same defaults, so a missing code, name or GST rate
 * shows, and is saved, as the default. Saving stays disabled until a record has loaded, because
 * the fields are blank before that.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import { readNumber } from '@/services/amounts';
import { getSettings, saveSettings } from '@/services/DataService';
import { isUpiId, UPI_ID_SHAPE } from '@/services/documents/upi';
import type { InvoiceConfig } from '@/services/models';
import { Button, Card, Input, Screen, Text } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { alert } from '@/ui/platform/alert';
import { colors, font, spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';
import { useLoad } from '@/ui/useLoad';

/**
 * These three stand in for missing values both when a record is shown and when it is saved.
 * Changing one affects every record that has no value of its own.
 */
export const DEFAULT_CODE = 'VLM';
export const DEFAULT_NAME = 'Velmora';
export const DEFAULT_GST = 18;

// The code becomes part of every document number, which is also a document id.
export const SLASH_IN_CODE =
  'The company code cannot contain "/" — it becomes part of every document number.';

/**
 * The form's version of the record: all text, including the percentage, so a half-typed number can
 * sit in the input without being parsed on each keystroke.
 */
export interface SettingsFields {
  companyCode: string;
  companyName: string;
  gstNumber: string;
  defaultGstPercent: string;
  companyAddress: string;
  bankDetails: string;
  upiId: string;
}

/**
 * Blank on purpose, without the defaults: it is a placeholder until the first record arrives and
 * must not be saved.
 */
const EMPTY: SettingsFields = {
  companyCode: '',
  companyName: '',
  gstNumber: '',
  defaultGstPercent: '',
  companyAddress: '',
  bankDetails: '',
  upiId: '',
};

/** A stored value as field text, or the fallback when it is absent or empty. */
function shown(value: unknown, fallback: string): string {
  // Only null and undefined are caught here, so a stored 0 or false still reaches the conversion
  // below and is shown as text.
  if (value === undefined || value === null) return fallback;
  const text = String(value);
  // Blank is judged on the trimmed text, but the text is returned untrimmed: "  " gives the
  // fallback, while " VLM" keeps its space until saving trims it.
  return text.trim() === '' ? fallback : text;
}

function gstShown(value: unknown): string {
  // Numbers are handled apart so that NaN or an infinity shows as "18" and not as the word, while
  // a stored 0 shows as "0". Values of other types, such as a percentage stored as text, take the
  // general path.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : String(DEFAULT_GST);
  return shown(value, String(DEFAULT_GST));
}

/**
 * Turns the stored record into field text. Code, name and GST rate fall back to their defaults;
 * the other fields fall back to blank, which saving turns into null again.
 */
export function fieldsFromRecord(record: InvoiceConfig): SettingsFields {
  return {
    companyCode: shown(record.companyCode, DEFAULT_CODE),
    companyName: shown(record.companyName, DEFAULT_NAME),
    gstNumber: shown(record.gstNumber, ''),
    defaultGstPercent: gstShown(record.defaultGstPercent),
    companyAddress: shown(record.companyAddress, ''),
    bankDetails: shown(record.bankDetails, ''),
    upiId: shown(record.upiId, ''),
  };
}

/** The typed percentage; 18 when empty or not a number (a typed 0 stays 0). */
export function gstFromText(text: string): number {
  return readNumber(text, DEFAULT_GST);
}

/**
 * The reverse of loading: trims the texts, puts the defaults in place of a blank code or name, and
 * stores null for other blank texts. A code of " ABC " is saved as "ABC", and one of spaces as
 * "VLM".
 */
export function recordFromFields(fields: SettingsFields): InvoiceConfig {
  const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
  return {
    companyCode: fields.companyCode.trim() || DEFAULT_CODE,
    companyName: fields.companyName.trim() || DEFAULT_NAME,
    gstNumber: orNull(fields.gstNumber),
    defaultGstPercent: gstFromText(fields.defaultGstPercent),
    companyAddress: orNull(fields.companyAddress),
    bankDetails: orNull(fields.bankDetails),
    upiId: orNull(fields.upiId),
  };
}

export default function AdminSettings(_props: AdminStackScreenProps<'AdminSettings'>) {
  // The data stays undefined until a load succeeds, and the effect, the loading view and the save
  // guard below all rely on that.
  const { data, loading, refreshing, refresh } = useLoad(() => getSettings(), []);
  const [fields, setFields] = useState<SettingsFields>(EMPTY);
  const { busy: saving, run } = useBusyRun();

  // Each record that arrives replaces what was typed and not saved.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (data) setFields(fieldsFromRecord(data));
  }, [data]);

  if (loading && !data) return <LoadingView />;

  // Until a load has succeeded the fields hold no stored values, and saving
  // them would write the defaults over the real settings.
  const loaded = data !== undefined;
  // Returns a handler bound to one field. It merges into the latest state, so it can't bring back
  // old values of the other fields.
  const set = (key: keyof SettingsFields) => (text: string) =>
    setFields((prev) => ({ ...prev, [key]: text }));

  // Checks run in order and the first failure stops the save with its own message, leaving the
  // typed fields untouched.
  const onSave = () =>
    run(async () => {
      // Repeats the button's disabled condition, so the rule holds even if the handler is called
      // some other way.
      if (!loaded) return;
      // The slash is looked for anywhere in the typed code, so "VL/M" is refused here before any
      // document number can be built from it.
      if (fields.companyCode.includes('/')) {
        alert('Error', SLASH_IN_CODE);
        return;
      }
      // The UPI ID is optional: a blank one skips the check and is stored as null, while a typed
      // one must pass it.
      if (fields.upiId.trim() !== '' && !isUpiId(fields.upiId)) {
        alert('Error', UPI_ID_SHAPE);
        return;
      }
      // Awaited so that the success message appears only after the settings are stored; a
      // rejection goes to the runner's error text instead.
      await saveSettings(recordFromFields(fields));
      alert('Saved ✅', 'Settings updated for invoices & quotations.');
    }, 'Could not save the settings.');

  // A pull loads again: the way back to saving after a failed load.
  return (
    <Screen onRefresh={refresh} refreshing={refreshing} testID="settings.screen">
      <Card>
        <Text variant="title" style={styles.heading}>
          Billing Configuration
        </Text>
        <Input
          label="Company Code (doc number prefix)"
          value={fields.companyCode}
          onChangeText={set('companyCode')}
          placeholder="VLM"
          autoCapitalize="characters"
          testID="settings.companyCode"
        />
        <Input
          label="Company Name"
          value={fields.companyName}
          onChangeText={set('companyName')}
          placeholder="Velmora"
          testID="settings.companyName"
        />
        <Input
          label="GST Number"
          value={fields.gstNumber}
          onChangeText={set('gstNumber')}
          placeholder="GSTIN"
          autoCapitalize="characters"
          testID="settings.gstNumber"
        />
        <Input
          label="Default GST %"
          value={fields.defaultGstPercent}
          onChangeText={set('defaultGstPercent')}
          keyboardType="numeric"
          testID="settings.gst"
        />
        <Input
          label="Company Address"
          value={fields.companyAddress}
          onChangeText={set('companyAddress')}
          multiline
          testID="settings.address"
        />
        <Input
          label="Bank Details"
          value={fields.bankDetails}
          onChangeText={set('bankDetails')}
          placeholder="Account, IFSC, UPI…"
          multiline
          testID="settings.bank"
        />
        <Input
          label="UPI ID"
          value={fields.upiId}
          onChangeText={set('upiId')}
          placeholder="velmora@okbank"
          autoCapitalize="none"
          testID="settings.upi"
        />
        <Button
          title="Save Settings"
          icon="save-outline"
          loading={saving}
          disabled={!loaded}
          onPress={() => void onSave()}
          testID="settings.save"
        />
        <Text style={styles.note} testID="settings.note">
          {`Document numbers follow ${fields.companyCode || DEFAULT_CODE}{YY}{MM}IN001 — counters reset monthly and are never reused.`}
        </Text>
      </Card>
    </Screen>
  );
}

/**
 * The note takes its size and line height from the same theme step, so the two should be changed
 * together.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: spacing.md },
  note: {
    fontSize: font.size.sm,
    color: colors.grayDark,
    marginTop: spacing.md,
    lineHeight: font.lineHeight.sm,
  },
});
