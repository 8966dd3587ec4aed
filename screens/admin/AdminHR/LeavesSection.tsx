/*
 * Builds the leave view for the HR screen: paged requests with the employee, type, duration and
 * reason. Pressing approve or reject first opens a dialog, and the write starts only from its
 * confirm button. The list is then reloaded, so the badge and the remaining buttons follow the
 * stored status.
 */
import React from 'react';
import { View } from 'react-native';

import { getLeavesPage, leaveActions, updateLeaveStatus } from '@/services/DataService';
import type { LeaveRequest, WithId } from '@/services/models';
import { Badge, Button, Card, EmptyState, Text } from '@/ui/ComponentKit';
import { alert } from '@/ui/platform/alert';

import { sectionView, useRowWrites, useSectionList, type SectionView } from './section';
import { rows } from './styles';

/** Every leave request, newest first; a pending one is approved or rejected after a confirmation. */
export function useLeavesSection(open: boolean): SectionView {
  const list = useSectionList<LeaveRequest>(open, (page) => getLeavesPage(page));
  const writes = useRowWrites(list.reload);
  const act = writes.act;

  // Carries the chosen status from the pressed button into the dialog, so a single function serves
  // both answers. The dialog repeats the name, type and duration to let the admin check that it is
  // the right request.
  const confirmLeave = (leave: WithId<LeaveRequest>, status: 'Approved' | 'Rejected') => {
    alert(
      status === 'Approved' ? 'Approved leave' : 'Rejected leave',
      `${leave.employeeName} — ${leave.type} (${leave.duration})`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Confirm',
          // Cancel has no handler, so leaving that way writes nothing and the row never turns
          // busy.
          onPress: () => void act(`leave.${leave.id}`, () => updateLeaveStatus(leave.id, status)),
        },
      ],
    );
  };

  const renderLeave = (leave: WithId<LeaveRequest>) => {
    // Must be built exactly like the key used in confirmLeave, or the spinner would not appear.
    // For id "l3" both give "leave.l3", and the two buttons share the result. While the dialog is
    // open the row is not busy yet.
    const busy = writes.isBusy(`leave.${leave.id}`);
    return (
      <Card key={leave.id} testID={`adminHR.leave.${leave.id}`}>
        <View style={rows.head}>
          <Text variant="name" style={rows.grow}>
            {leave.employeeName}
          </Text>
          <Badge text={leave.status} />
        </View>
        <Text variant="sub" style={rows.sub}>{`${leave.type} • ${leave.duration}`}</Text>
        <Text variant="small" style={rows.body}>
          {leave.reason}
        </Text>
        {leaveActions(leave.status).length > 0 ? (
          <View style={rows.actions}>
            <Button
              small
              title="Approve"
              loading={busy}
              onPress={() => confirmLeave(leave, 'Approved')}
              testID={`adminHR.leave.approve.${leave.id}`}
            />
            <Button
              small
              variant="danger"
              title="Reject"
              loading={busy}
              onPress={() => confirmLeave(leave, 'Rejected')}
              testID={`adminHR.leave.reject.${leave.id}`}
            />
          </View>
        ) : null}
      </Card>
    );
  };

  return sectionView<LeaveRequest>({
    list,
    empty: <EmptyState icon="airplane-outline" title="No leave requests" />,
    renderItem: renderLeave,
  });
}
