/*
 * Builds the leave section: a request form with the employee's own requests listed below it.
 * Submitting checks the fields, stores the request under the filer's identity, empties the form
 * and reads the list again. The busy flag comes from the caller and is shared with the other
 * sections that write.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { LEAVE_TYPES } from '@/content/ShowcaseCatalog';
import { getLeavesPage, submitLeaveRequest } from '@/services/DataService';
import type { LeaveRequest, WithId } from '@/services/models';
import { Badge, Button, Card, EmptyState, Input, SectionTitle, Select, Text } from '@/ui/ComponentKit';
import { alert } from '@/ui/platform/alert';
import { sectionView, type SectionView } from '@/ui/sectionView';
import type { BusyRun } from '@/ui/useBusyRun';

import { useOwnList, type Filer } from './filer';
import { layout } from './styles';

/** The leave form above the employee's own requests. */
export function useLeavesSection(filer: Filer | null, opened: boolean, filing: BusyRun): SectionView {
  // Fetching waits until the section has been opened and a uid exists; the filter by uid limits
  // the list to this employee's requests.
  const list = useOwnList<LeaveRequest>(filer?.uid, opened, (page, uid) => getLeavesPage(page, { uid }));
  const [leaveType, setLeaveType] = useState<string | null>(null);
  // Free text such as "12–14 June (3 days)"; nothing here parses it into dates or counts days.
  const [duration, setDuration] = useState('');
  const [reason, setReason] = useState('');

  // The whole submit runs inside the shared flag, so it cannot overlap with an upload to HR or an
  // application.
  const onSubmit = () =>
    filing.run(async () => {
      // Without a session there is nobody to file for, so the press ends here without an alert.
      if (!filer) return;
      // All three fields are needed, and blanks do not count: a duration of two spaces trims to
      // nothing and brings up the alert. Returning early leaves what was typed in place.
      if (!leaveType || !duration.trim() || !reason.trim()) {
        alert('Missing details', 'Pick a leave type and fill duration and reason.');
        return;
      }
      // The filer's uid, name and email are copied into the request, so the record names its
      // sender by itself. Trimming turns " 2 days " into "2 days".
      await submitLeaveRequest({
        ...filer,
        type: leaveType,
        duration: duration.trim(),
        reason: reason.trim(),
      });
      alert('Submitted ✅', 'Your leave request is pending approval.');
      // Reached after the write has succeeded; a rejected write skips these resets and the fields
      // keep their text. The reload is started without waiting for it, and it brings the new
      // request into the list.
      setLeaveType(null);
      setDuration('');
      setReason('');
      void list.reload();
    }, 'Could not submit the leave request.');

  // Inputs are controlled by the state above, which is why setting that state to null and empty
  // strings is enough to clear the form.
  const form = (
    <>
      <Card>
        <Text variant="title" style={layout.cardTitle}>
          Request Leave
        </Text>
        <Select
          label="Leave Type"
          options={LEAVE_TYPES}
          value={leaveType}
          onChange={(v: string) => setLeaveType(v)}
          testID="hr.leave.type"
        />
        <Input
          label="Duration"
          placeholder="e.g. 12–14 June (3 days)"
          value={duration}
          onChangeText={setDuration}
          testID="hr.leave.duration"
        />
        <Input
          label="Reason"
          placeholder="Reason for leave"
          multiline
          value={reason}
          onChangeText={setReason}
          testID="hr.leave.reason"
        />
        <Button
          title="Submit Request"
          icon="paper-plane-outline"
          loading={filing.busy}
          onPress={() => void onSubmit()}
          testID="hr.leave.submit"
        />
      </Card>
      <SectionTitle title="My Requests" />
    </>
  );

  // Type and status are shown as stored, without fallbacks, unlike the application cards.
  const renderLeave = (leave: WithId<LeaveRequest>) => (
    <Card key={leave.id} testID={`hr.leave.${leave.id}`}>
      <View style={layout.head}>
        <Text variant="name" style={layout.grow}>
          {leave.type}
        </Text>
        <Badge text={leave.status} />
      </View>
      <Text variant="sub" style={layout.sub}>
        {leave.duration}
      </Text>
      <Text variant="small" style={layout.body}>
        {leave.reason}
      </Text>
    </Card>
  );

  // The same form is passed whether or not there are rows, so a first request can be made from the
  // empty list.
  return sectionView<LeaveRequest>({
    list,
    above: form,
    empty: <EmptyState icon="airplane-outline" title="No leave requests yet" />,
    renderItem: renderLeave,
  });
}
