/*
 * Builds the salary view for the HR screen: paged slips with the employee, period, number and net
 * pay, plus a button above the list for creating a new one. It changes no stored slip itself.
 * Creating is left to the callback from the screen, which keeps navigation out of this section,
 * and each row hands its own slip to the PDF service.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { getSalarySlipsPage } from '@/services/DataService';
import { salarySlipPdf } from '@/services/DocumentService';
import type { SalarySlip, WithId } from '@/services/models';
import { Button, Card, EmptyState, Text } from '@/ui/ComponentKit';
import { fmtInr, monthName } from '@/ui/Format';
import { PdfButton } from '@/ui/PdfButton';
import { spacing } from '@/ui/theme';

import { sectionView, useSectionList, type SectionView } from './section';
import { rows } from './styles';

/** Issued salary slips, newest first, each with its PDF; a new slip opens the builder. */
export function useSalarySection(open: boolean, onNewSlip: () => void): SectionView {
  const list = useSectionList<SalarySlip>(open, (page) => getSalarySlipsPage(page));

  // A slip without a number is identified by its record id, and a missing year is left blank. The
  // PDF button gets a function and not a finished document, so rendering a row does not itself
  // build a PDF.
  const renderSlip = (slip: WithId<SalarySlip>) => (
    <Card key={slip.id} testID={`adminHR.slip.${slip.id}`}>
      <View style={rows.head}>
        <View style={styles.grow}>
          <Text variant="name" style={rows.grow}>
            {slip.employeeName}
          </Text>
          <Text variant="sub" style={rows.sub}>
            {`${monthName(slip.month)} ${slip.year ?? ''} • ${slip.slipNumber || slip.id}`}
          </Text>
        </View>
        <Text variant="name">{fmtInr(slip.netSalary)}</Text>
      </View>
      <PdfButton
        small
        make={() => salarySlipPdf(slip)}
        style={styles.slipPdf}
        testID={`adminHR.slip.${slip.id}.pdf`}
      />
    </Card>
  );

  // The button goes into the "above" slot, which the HR screen draws between the section switch
  // and the rows.
  return sectionView<SalarySlip>({
    list,
    above: (
      <Button
        title="New Salary Slip"
        icon="add-circle-outline"
        onPress={onNewSlip}
        testID="adminHR.newSlip"
        style={styles.gapBelow}
      />
    ),
    empty: <EmptyState icon="cash-outline" title="No salary slips issued" />,
    renderItem: renderSlip,
  });
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  slipPdf: { marginTop: spacing.sm, alignSelf: 'flex-start' },
  gapBelow: { marginBottom: spacing.md },
});
