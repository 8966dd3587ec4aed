import { Ionicons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import {
  getAttendancePage,
  getEmployeeApplicationsPage,
  getEmployeeDocumentsPage,
  getLeavesPage,
  getSalarySlipsPage,
  updateAttendanceStatus,
  updateEmployeeApplication,
  updateLeaveStatus,
  type Page,
  type PageRequest,
} from '@/services/DataService';
import { salarySlipPdf } from '@/services/DocumentService';
import type {
  AttendanceRecord,
  EmployeeApplication,
  EmployeeDocument,
  LeaveRequest,
  SalarySlip,
  WithId,
} from '@/services/models';
import { CLOUDINARY_FOLDERS, uploadToCloudinary } from '@/services/UploadService';
import { Badge, Button, Card, EmptyState, Segmented } from '@/ui/ComponentKit';
import { fmtDate, fmtInr, fmtTime, messageOf, monthName } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { alert } from '@/ui/platform/alert';
import { openLink } from '@/ui/platform/links';
import { pickDocument } from '@/ui/platform/picker';
import { colors, spacing } from '@/ui/theme';
import { PagedList } from '@/ui/PagedList';
import { PdfButton } from '@/ui/PdfButton';
import { PAGE_SIZE, usePagedList } from '@/ui/usePagedList';

type Section = 'leaves' | 'attendance' | 'salary' | 'docs' | 'apps';

const SECTIONS: { label: string; value: Section }[] = [
  { label: 'Leaves', value: 'leaves' },
  { label: 'Attend.', value: 'attendance' },
  { label: 'Salary', value: 'salary' },
  { label: 'Docs', value: 'docs' },
  { label: 'Apps', value: 'apps' },
];

const ATTENDANCE_PAGE = 40;

type HRRecord = LeaveRequest | AttendanceRecord | SalarySlip | EmployeeDocument | EmployeeApplication;

const SECTION_PAGES: Record<Section, (page: PageRequest) => Promise<Page<HRRecord>>> = {
  leaves: (page) => getLeavesPage(page),
  attendance: (page) => getAttendancePage(page),
  salary: (page) => getSalarySlipsPage(page),
  docs: (page) => getEmployeeDocumentsPage(page),
  apps: (page) => getEmployeeApplicationsPage(page),
};

/** The status moves an application offers; a completed one offers none. */
export function applicationActions(status: string | null | undefined): ('attach' | 'review' | 'reject')[] {
  const current = status || 'Submitted';
  if (current === 'Completed') return [];
  return current === 'Submitted' ? ['attach', 'review', 'reject'] : ['attach', 'reject'];
}

function Link({ text, url, testID }: { text: string; url: string; testID: string }) {
  return (
    <Pressable onPress={() => void openLink(url)} accessibilityRole="link" testID={testID} hitSlop={6}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

export default function AdminHR({ navigation }: AdminStackScreenProps<'AdminHR'>) {
  const [section, setSection] = useState<Section>('leaves');
  // Only the open section is read, a page at a time.
  const list = usePagedList<HRRecord>(
    (page) => SECTION_PAGES[section](page),
    [section],
    section === 'attendance' ? ATTENDANCE_PAGE : PAGE_SIZE,
  );
  const reload = list.reload;
  const [uploadingId, setUploadingId] = useState<string | null>(null);
  // Status writes under way, by button key, so each shows its spinner and takes no second press.
  const [acting, setActing] = useState<ReadonlySet<string>>(new Set());

  const act = async (key: string, write: () => Promise<void>) => {
    if (acting.has(key)) return;
    setActing((prev) => new Set(prev).add(key));
    try {
      await write();
      void reload();
    } catch (error) {
      alert('Error', messageOf(error, 'Could not update the status.'));
    } finally {
      setActing((prev) => {
        const next = new Set(prev);
        next.delete(key);
        return next;
      });
    }
  };

  const confirmLeave = (leave: WithId<LeaveRequest>, status: 'Approved' | 'Rejected') => {
    alert(
      status === 'Approved' ? 'Approved leave' : 'Rejected leave',
      `${leave.employeeName} — ${leave.type} (${leave.duration})`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Confirm',
          onPress: () => act(`leave.${leave.id}`, () => updateLeaveStatus(leave.id, status)),
        },
      ],
    );
  };

  const attachAttested = async (app: WithId<EmployeeApplication>) => {
    const file = await pickDocument();
    if (!file) return;
    setUploadingId(app.id);
    try {
      const url = await uploadToCloudinary(file, CLOUDINARY_FOLDERS.applications);
      await updateEmployeeApplication(app.id, {
        attestedFileUrl: url,
        attestedFileName: file.name ?? null,
        status: 'Completed',
      });
      alert('Sent ✅', `${file.name ?? 'File'} attached — ${app.employeeName} can download it now.`);
      void reload();
    } catch (error) {
      alert('Upload failed', messageOf(error, 'Could not attach the file.'));
    } finally {
      // A later upload may have taken the spinner meanwhile; leave it there.
      setUploadingId((current) => (current === app.id ? null : current));
    }
  };

  if (list.loading && !list.hasLoaded) return <LoadingView />;

  const renderLeave = (leave: WithId<LeaveRequest>) => (
    <Card key={leave.id} testID={`adminHR.leave.${leave.id}`}>
      <View style={styles.head}>
        <Text style={styles.name}>{leave.employeeName}</Text>
        <Badge text={leave.status} />
      </View>
      <Text style={styles.sub}>{`${leave.type} • ${leave.duration}`}</Text>
      <Text style={styles.body}>{leave.reason}</Text>
      {leave.status === 'Pending Approval' ? (
        <View style={styles.actions}>
          <Button
            small
            title="Approve"
            loading={acting.has(`leave.${leave.id}`)}
            onPress={() => confirmLeave(leave, 'Approved')}
            testID={`adminHR.leave.approve.${leave.id}`}
          />
          <Button
            small
            variant="danger"
            title="Reject"
            loading={acting.has(`leave.${leave.id}`)}
            onPress={() => confirmLeave(leave, 'Rejected')}
            testID={`adminHR.leave.reject.${leave.id}`}
          />
        </View>
      ) : null}
    </Card>
  );

  const renderAttendance = (record: WithId<AttendanceRecord>) => {
    const status = record.status || 'Pending';
    const key = `att.${record.id}`;
    return (
      <Card key={record.id} testID={`adminHR.att.${record.id}`}>
        <View style={styles.head}>
          <Text style={styles.name}>{record.employeeName}</Text>
          <Badge text={status} />
        </View>
        <Text style={styles.sub}>
          {`${fmtDate(record.date)} • ${fmtTime(record.clockIn)} → ${
            record.clockOut ? fmtTime(record.clockOut) : '—'
          } • ${record.workMode || '—'}`}
        </Text>
        {status === 'Pending' ? (
          <View style={styles.actions}>
            <Button
              small
              title="Approve"
              loading={acting.has(key)}
              onPress={() => void act(key, () => updateAttendanceStatus(record.id, 'Approved'))}
              testID={`adminHR.att.approve.${record.id}`}
            />
            <Button
              small
              variant="danger"
              title="Flag"
              loading={acting.has(key)}
              onPress={() => void act(key, () => updateAttendanceStatus(record.id, 'Flagged'))}
              testID={`adminHR.att.flag.${record.id}`}
            />
          </View>
        ) : null}
      </Card>
    );
  };

  const renderSlip = (slip: WithId<SalarySlip>) => (
    <Card key={slip.id} testID={`adminHR.slip.${slip.id}`}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text style={styles.name}>{slip.employeeName}</Text>
          <Text style={styles.sub}>
            {`${monthName(slip.month)} ${slip.year ?? ''} • ${slip.slipNumber || slip.id}`}
          </Text>
        </View>
        <Text style={styles.amount}>{fmtInr(slip.netSalary)}</Text>
      </View>
      <PdfButton
        small
        make={() => salarySlipPdf(slip)}
        style={styles.slipPdf}
        testID={`adminHR.slip.${slip.id}.pdf`}
      />
    </Card>
  );

  const renderDoc = (doc: WithId<EmployeeDocument>) => (
    <Card
      key={doc.id}
      onPress={() => (doc.fileUrl ? void openLink(doc.fileUrl) : undefined)}
      testID={`adminHR.doc.${doc.id}`}
    >
      <View style={styles.fileRow}>
        <Ionicons name="document-text-outline" size={22} color={colors.orange} />
        <View style={styles.fileText}>
          <Text style={styles.fileName} numberOfLines={1}>
            {doc.fileName}
          </Text>
          <Text style={styles.sub}>{`${doc.employeeName} • ${fmtDate(doc.submittedAt)}`}</Text>
        </View>
        <Ionicons name="open-outline" size={18} color={colors.grayDark} />
      </View>
    </Card>
  );

  const renderApp = (app: WithId<EmployeeApplication>) => {
    const actions = applicationActions(app.status);
    const key = `app.${app.id}`;
    return (
      <Card key={app.id} testID={`adminHR.app.${app.id}`}>
        <View style={styles.head}>
          <Text style={styles.name}>{app.employeeName}</Text>
          <Badge text={app.status || 'Submitted'} />
        </View>
        <Text style={styles.title}>{app.formType || 'Application'}</Text>
        <Text style={styles.body}>{app.details}</Text>
        <Text style={styles.sub}>{fmtDate(app.submittedAt)}</Text>
        {app.documentUrl ? (
          <Link
            text="View attached document ↗"
            url={app.documentUrl}
            testID={`adminHR.app.document.${app.id}`}
          />
        ) : null}
        {app.attestedFileUrl ? (
          <Link
            text={`Attested: ${app.attestedFileName || 'file'} ↗`}
            url={app.attestedFileUrl}
            testID={`adminHR.app.attested.${app.id}`}
          />
        ) : null}
        {actions.length > 0 ? (
          <View style={styles.actions}>
            <Button
              small
              icon="cloud-upload-outline"
              title="Attach Attested File"
              loading={uploadingId === app.id}
              onPress={() => void attachAttested(app)}
              testID={`adminHR.app.attach.${app.id}`}
            />
            {actions.includes('review') ? (
              <Button
                small
                variant="outline"
                title="In Review"
                loading={acting.has(key)}
                onPress={() => act(key, () => updateEmployeeApplication(app.id, { status: 'In Review' }))}
                testID={`adminHR.app.review.${app.id}`}
              />
            ) : null}
            <Button
              small
              variant="danger"
              title="Reject"
              loading={acting.has(key)}
              onPress={() => act(key, () => updateEmployeeApplication(app.id, { status: 'Rejected' }))}
              testID={`adminHR.app.reject.${app.id}`}
            />
          </View>
        ) : null}
      </Card>
    );
  };

  const renderItem = (item: WithId<HRRecord>) => {
    switch (section) {
      case 'leaves':
        return renderLeave(item as WithId<LeaveRequest>);
      case 'attendance':
        return renderAttendance(item as WithId<AttendanceRecord>);
      case 'salary':
        return renderSlip(item as WithId<SalarySlip>);
      case 'docs':
        return renderDoc(item as WithId<EmployeeDocument>);
      default:
        return renderApp(item as WithId<EmployeeApplication>);
    }
  };

  const empty = {
    leaves: <EmptyState icon="airplane-outline" title="No leave requests" />,
    attendance: <EmptyState icon="time-outline" title="No attendance records" />,
    salary: <EmptyState icon="cash-outline" title="No salary slips issued" />,
    docs: <EmptyState icon="document-outline" title="No employee uploads" />,
    apps: (
      <EmptyState
        icon="documents-outline"
        title="No employee applications"
        subtitle="Requests for letters, certificates and HR updates appear here."
      />
    ),
  }[section];

  return (
    <PagedList<HRRecord>
      list={list}
      testID="adminHR.list"
      header={
        <>
          <Segmented
            options={SECTIONS}
            value={section}
            onChange={(v: Section) => setSection(v)}
            testID="adminHR.segment"
          />
          {section === 'salary' ? (
            <Button
              title="New Salary Slip"
              icon="add-circle-outline"
              onPress={() => navigation.navigate('CreateSalarySlip')}
              testID="adminHR.newSlip"
              style={styles.gapBelow}
            />
          ) : null}
        </>
      }
      empty={empty}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  grow: { flex: 1 },
  slipPdf: { marginTop: spacing.sm, alignSelf: 'flex-start' },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.navy },
  title: { fontSize: 14, fontWeight: '600', color: colors.navy, marginTop: 4 },
  sub: { fontSize: 12, color: colors.grayDark, marginTop: 4 },
  body: { fontSize: 13, color: colors.navy, marginTop: 6 },
  amount: { fontSize: 15, fontWeight: 'bold', color: colors.navy },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  link: { fontSize: 13, fontWeight: '600', color: colors.blue, marginTop: spacing.sm },
  gapBelow: { marginBottom: spacing.md },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  fileText: { flex: 1, marginHorizontal: spacing.sm },
  fileName: { fontSize: 14, fontWeight: '600', color: colors.navy },
});
