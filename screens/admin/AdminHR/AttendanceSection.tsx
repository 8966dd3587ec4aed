/*
 * Builds the attendance view for the HR screen: paged day records, each showing the date, clock
 * times and work mode. Rows whose status still allows an answer get two buttons, and pressing one
 * writes the new status and then reloads the list. The row's buttons disappear once the reloaded
 * status no longer offers any action.
 */
import React from 'react';
import { View } from 'react-native';

import { attendanceActions, getAttendancePage, updateAttendanceStatus } from '@/services/DataService';
import type { AttendanceRecord, WithId } from '@/services/models';
import { Badge, Button, Card, EmptyState, Text } from '@/ui/ComponentKit';
import { fmtDate, fmtTime } from '@/ui/Format';

import { sectionView, useRowWrites, useSectionList, type SectionView } from './section';
import { rows } from './styles';

/** Days are short rows: a page holds more of them. */
const ATTENDANCE_PAGE = 40;

/** Every attendance day, latest first; a pending day is approved or flagged. */
export function useAttendanceSection(open: boolean): SectionView {
  // The larger page size replaces the shared default for this section only.
  const list = useSectionList<AttendanceRecord>(open, (page) => getAttendancePage(page), ATTENDANCE_PAGE);
  const writes = useRowWrites(list.reload);
  const act = writes.act;

  // A day that is not clocked out shows a dash for the end time, and a missing work mode shows one
  // as well.
  const renderAttendance = (record: WithId<AttendanceRecord>) => {
    // This fallback is for the badge only; the check for available actions below receives the
    // stored status unchanged.
    const status = record.status || 'Pending';
    // One key for the row, not one per button: approving record "r7" marks "att.r7" busy, so
    // Approve and Flag both spin until that write ends.
    const key = `att.${record.id}`;
    return (
      <Card key={record.id} testID={`adminHR.att.${record.id}`}>
        <View style={rows.head}>
          <Text variant="name" style={rows.grow}>
            {record.employeeName}
          </Text>
          <Badge text={status} />
        </View>
        <Text variant="sub" style={rows.sub}>
          {`${fmtDate(record.date)} • ${fmtTime(record.clockIn)} → ${
            record.clockOut ? fmtTime(record.clockOut) : '—'
          } • ${record.workMode || '—'}`}
        </Text>
        {attendanceActions(record.status).length > 0 ? (
          <View style={rows.actions}>
            <Button
              small
              title="Approve"
              loading={writes.isBusy(key)}
              onPress={() => void act(key, () => updateAttendanceStatus(record.id, 'Approved'))}
              testID={`adminHR.att.approve.${record.id}`}
            />
            <Button
              small
              variant="danger"
              title="Flag"
              loading={writes.isBusy(key)}
              onPress={() => void act(key, () => updateAttendanceStatus(record.id, 'Flagged'))}
              testID={`adminHR.att.flag.${record.id}`}
            />
          </View>
        ) : null}
      </Card>
    );
  };

  return sectionView<AttendanceRecord>({
    list,
    empty: <EmptyState icon="time-outline" title="No attendance records" />,
    renderItem: renderAttendance,
  });
}
