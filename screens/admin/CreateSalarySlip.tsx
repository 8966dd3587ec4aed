/*
 * Issues a monthly salary slip to an employee. The amounts are kept as typed text, and slipFigures
 * turns them into gross, deductions and net on each render, so the summary follows the typing. On
 * submit the same text is read again for the single amounts, while the totals are taken from those
 * figures, which keeps the stored parts and sums in agreement. The screen closes only after the
 * slip has been created.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import { createSalarySlip, getUsersByRole } from '@/services/DataService';
import { readNumber } from '@/services/amounts';
import type { UserProfile, WithId } from '@/services/models';
import { Button, Card, Input, Screen, Select, Text } from '@/ui/ComponentKit';
import { MONTHS, fmtInr } from '@/ui/Format';
import { alert } from '@/ui/platform/alert';
import { FigureRow } from '@/ui/FigureRow';
import { colors, spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';
import { useLoad } from '@/ui/useLoad';

/**
 * The profile fields are optional here, hence the fallbacks for uid, name, e-mail and title below.
 */
type Employee = WithId<Partial<UserProfile>>;

/**
 * Array positions start at 0 but stored months start at 1, so the first entry of MONTHS gets the
 * value 1 and the twelfth gets 12.
 */
const MONTH_OPTIONS = MONTHS.map((name, index) => ({ label: name, value: index + 1 }));

/**
 * Takes the raw input text and depends on nothing else. With basic 30000, hra 5000, pf 1800, tax
 * 200 and the others 0, gross is 35000, deductions are 2000 and net is 33000. Net has no lower
 * limit, so it turns negative when deductions exceed gross.
 */
export function slipFigures(form: {
  basic: string;
  hra: string;
  other: string;
  pf: string;
  tax: string;
  otherDed: string;
}) {
  const gross = readNumber(form.basic) + readNumber(form.hra) + readNumber(form.other);
  const deductions = readNumber(form.pf) + readNumber(form.tax) + readNumber(form.otherDed);
  return { gross, deductions, net: gross - deductions };
}

/**
 * The picker's option values, the lookup on submit and the stored employeeUid all go through this,
 * so they agree even for a profile without a uid, where the id steps in.
 */
const employeeKey = (e: Employee) => e.uid || e.id;

/**
 * The dash appears only with a title: "Ravi — Designer" when there is one, plain "Ravi" when it is
 * missing or empty.
 */
export function employeeLabel(e: Employee): string {
  return e.title ? `${e.name ?? ''} — ${e.title}` : (e.name ?? '');
}

export default function CreateSalarySlip({ navigation }: AdminStackScreenProps<'CreateSalarySlip'>) {
  // The form shows at once; the picker stays empty until the profiles arrive.
  const { data } = useLoad<Employee[]>(() => getUsersByRole('employee'), []);

  const [employeeId, setEmployeeId] = useState<string | null>(null);
  // getMonth counts from 0, so adding 1 matches the values in MONTH_OPTIONS; in March it returns 2
  // and the picker shows entry 3.
  const [month, setMonth] = useState(() => new Date().getMonth() + 1);
  // Held as text because it is bound to an input; submit reads it back as a number.
  const [year, setYear] = useState(() => String(new Date().getFullYear()));
  // Starts empty because it must be filled in, while the other amounts start at '0' and can be
  // left alone.
  const [basic, setBasic] = useState('');
  const [hra, setHra] = useState('0');
  const [other, setOther] = useState('0');
  const [pf, setPf] = useState('0');
  const [tax, setTax] = useState('0');
  const [otherDed, setOtherDed] = useState('0');
  const [notes, setNotes] = useState('');
  const { busy: saving, run } = useBusyRun();

  const employees = data ?? [];
  // Computed during render and not kept in state, so it can't lag behind the inputs.
  const figures = slipFigures({ basic, hra, other, pf, tax, otherDed });

  const onIssue = () =>
    run(async () => {
      // Until the profiles arrive the list is empty, so nothing matches and the check below stops
      // the submit.
      const profile = employeeId ? employees.find((e) => employeeKey(e) === employeeId) : undefined;
      // Zero is treated as not entered, so a slip can't be issued with a basic salary of 0 even if
      // allowances are filled in.
      const basicSalary = readNumber(basic);
      if (!profile || basicSalary === 0) {
        alert('Missing details', 'Pick an employee and enter the basic salary.');
        return;
      }
      // The same convention as for the basic salary: a year that reads as 0 is replaced by the
      // current one instead of being refused.
      const typedYear = readNumber(year);
      // The returned slip number is used in the success message. Designation and notes are stored
      // as null when empty, while a missing name or e-mail becomes an empty string.
      const number = await createSalarySlip({
        employeeUid: employeeKey(profile),
        employeeName: profile.name ?? '',
        employeeEmail: profile.email ?? '',
        designation: profile.title || null,
        month,
        year: typedYear === 0 ? new Date().getFullYear() : typedYear,
        basicSalary,
        hra: readNumber(hra),
        otherAllowances: readNumber(other),
        pfDeduction: readNumber(pf),
        taxDeduction: readNumber(tax),
        otherDeductions: readNumber(otherDed),
        grossSalary: figures.gross,
        totalDeductions: figures.deductions,
        netSalary: figures.net,
        notes: notes.trim() || null,
      });
      // Runs only once the slip exists; on failure the form stays open with its values.
      alert('Issued ✅', `Salary slip ${number} created for ${profile.name ?? ''}.`);
      navigation.goBack();
    }, 'Could not create salary slip.');

  return (
    <Screen>
      <Card>
        <Select
          label="Employee *"
          options={employees.map((e) => ({ label: employeeLabel(e), value: employeeKey(e) }))}
          value={employeeId}
          onChange={(v: string) => setEmployeeId(v)}
          testID="slip.employee"
        />
        <View style={styles.pair}>
          <Select
            label="Month"
            options={MONTH_OPTIONS}
            value={month}
            onChange={(v: number) => setMonth(v)}
            style={styles.half}
            testID="slip.month"
          />
          <Input
            label="Year"
            keyboardType="numeric"
            value={year}
            onChangeText={setYear}
            style={styles.half}
            testID="slip.year"
          />
        </View>
      </Card>

      <Card>
        <Text variant="name" style={styles.heading}>
          Earnings
        </Text>
        <Input
          label="Basic Salary *"
          placeholder="₹"
          keyboardType="numeric"
          value={basic}
          onChangeText={setBasic}
          testID="slip.basic"
        />
        <Input label="HRA" keyboardType="numeric" value={hra} onChangeText={setHra} testID="slip.hra" />
        <Input
          label="Other Allowances"
          keyboardType="numeric"
          value={other}
          onChangeText={setOther}
          testID="slip.other"
        />
        <Text variant="name" style={styles.heading}>
          Deductions
        </Text>
        <Input label="PF" keyboardType="numeric" value={pf} onChangeText={setPf} testID="slip.pf" />
        <Input label="Tax (TDS)" keyboardType="numeric" value={tax} onChangeText={setTax} testID="slip.tax" />
        <Input
          label="Other Deductions"
          keyboardType="numeric"
          value={otherDed}
          onChangeText={setOtherDed}
          testID="slip.otherDed"
        />
        <Input
          label="Notes"
          placeholder="Optional"
          multiline
          value={notes}
          onChangeText={setNotes}
          testID="slip.notes"
        />
      </Card>

      <Card>
        <FigureRow label="Gross Salary" value={fmtInr(figures.gross)} testID="slip.gross" />
        <FigureRow
          label="Total Deductions"
          value={`- ${fmtInr(figures.deductions)}`}
          testID="slip.deductions"
        />
        <FigureRow
          label="Net Salary"
          value={fmtInr(figures.net)}
          total
          totalColor={colors.green}
          testID="slip.net"
        />
        <Button
          title="Issue Salary Slip"
          icon="checkmark-circle-outline"
          loading={saving}
          onPress={() => void onIssue()}
          testID="slip.submit"
          style={styles.submit}
        />
      </Card>
    </Screen>
  );
}

/**
 * half gives the month picker and the year input equal widths within the pair row.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  heading: { marginBottom: spacing.sm },
  submit: { marginTop: spacing.md },
});
