/*
 * Lists the employee's salary slips by month and unfolds one at a time into its breakdown. The
 * screen pages through the slips for the signed-in uid and keeps the id of the unfolded slip; the
 * row compares itself with that id to decide whether to draw the details and the PDF button.
 * Amounts are shown from the stored slip and nothing is added up here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { EmployeeTabScreenProps } from '@/app/navigation/types';
import { getSalarySlipsByEmployeePage } from '@/services/DataService';
import { salarySlipPdf } from '@/services/DocumentService';
import type { SalarySlip, WithId } from '@/services/models';
import { Badge, Card, EmptyState, KeyValue, Text } from '@/ui/ComponentKit';
import { fmtInr, monthName } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';
import { PdfButton } from '@/ui/PdfButton';
import { colors, spacing, typography } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';

/**
 * The minus sign is put in front of whatever the formatter returns, so it expects deductions
 * stored as positive amounts.
 */
const deduction = (value: unknown) => `- ${fmtInr(value)}`;

/**
 * Gross, total deductions and net are separate stored fields. Changing one figure in a record does
 * not change the others on screen, so whoever writes a slip must keep them consistent.
 */
function SlipDetails({ slip }: { slip: WithId<SalarySlip> }) {
  // Notes take no space when absent, a missing designation shows a dash, and a missing status is
  // shown as "Issued".
  return (
    <View style={styles.details} testID={`payslip.${slip.id}.details`}>
      <KeyValue k="Designation" v={slip.designation || '—'} />
      <KeyValue k="Basic Salary" v={fmtInr(slip.basicSalary)} />
      <KeyValue k="HRA" v={fmtInr(slip.hra)} />
      <KeyValue k="Other Allowances" v={fmtInr(slip.otherAllowances)} />
      <KeyValue k="Gross Salary" v={fmtInr(slip.grossSalary)} />
      <KeyValue k="PF Deduction" v={deduction(slip.pfDeduction)} />
      <KeyValue k="Tax Deduction" v={deduction(slip.taxDeduction)} />
      <KeyValue k="Other Deductions" v={deduction(slip.otherDeductions)} />
      <KeyValue k="Total Deductions" v={deduction(slip.totalDeductions)} />
      <View style={styles.netRow}>
        <Text variant="name">Net Salary</Text>
        <Text style={styles.netValue}>{fmtInr(slip.netSalary)}</Text>
      </View>
      {slip.notes ? (
        <Text variant="muted" style={styles.notes}>
          {slip.notes}
        </Text>
      ) : null}
      <View style={styles.badge}>
        <Badge text={slip.status || 'Issued'} />
      </View>
    </View>
  );
}

export default function EmpPayslips(_props: EmployeeTabScreenProps<'Payslips'>) {
  const { user } = useAuth();
  const uid = user?.uid;

  // Without a uid the fetcher resolves to an empty last page rather than calling the service. The
  // uid is in the dependency list, so a change of user starts the list over for the new one.
  const list = usePagedList<SalarySlip>(
    async (page) => (uid ? getSalarySlipsByEmployeePage(uid, page) : { items: [], next: null }),
    [uid],
  );
  // A single id, not a set, so at most one slip is open; null means all are folded.
  const [openId, setOpenId] = useState<string | null>(null);

  // Covers the first load alone. After that the list stays mounted during a reload, and the open
  // slip stays open.
  if (list.loading && !list.hasLoaded) return <LoadingView />;

  return (
    <PagedList<SalarySlip>
      list={list}
      testID="payslips.list"
      empty={
        <EmptyState
          icon="cash-outline"
          title="No payslips yet"
          subtitle="Your monthly salary slips will appear here once issued."
        />
      }
      renderItem={(slip) => {
        // With slip A open, pressing B stores B's id, which folds A and unfolds B in one update.
        // Pressing B again stores null.
        const open = openId === slip.id;
        // Only the header is pressable, so a tap within the details does not fold the card.
        // Details and PDF button are mounted while the slip is open, and the PDF is passed as a
        // function so that drawing the row does not build it. The slip id stands in for a missing
        // slip number.
        return (
          <Card key={slip.id}>
            <Pressable
              onPress={() => setOpenId(open ? null : slip.id)}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              testID={`payslip.${slip.id}`}
              style={styles.head}
            >
              <View style={styles.headText}>
                <Text variant="name">{`${monthName(slip.month)} ${slip.year ?? ''}`}</Text>
                <Text variant="sub" style={styles.number}>
                  {slip.slipNumber || slip.id}
                </Text>
              </View>
              <Text variant="name" style={styles.net}>
                {fmtInr(slip.netSalary)}
              </Text>
              <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.grayDark} />
            </Pressable>
            {open ? <SlipDetails slip={slip} /> : null}
            {open ? (
              <PdfButton
                make={() => salarySlipPdf(slip)}
                style={styles.pdf}
                testID={`payslip.${slip.id}.pdf`}
              />
            ) : null}
          </Card>
        );
      }}
    />
  );
}

/**
 * In netValue the colour comes after the spread text style, so it wins over any colour that style
 * may set.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, marginRight: spacing.sm },
  number: { marginTop: 2 },
  net: { marginRight: spacing.sm },
  details: { marginTop: spacing.md },
  netRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  netValue: { ...typography.name, color: colors.green },
  notes: { marginTop: 4 },
  badge: { marginTop: spacing.sm },
  pdf: { marginTop: spacing.md },
});
