import { Ionicons } from '@expo/vector-icons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { EmployeeTabScreenProps } from '@/app/navigation/types';
import { LEAVE_TYPES } from '@/content/ShowcaseCatalog';
import {
  getDocumentsForUser,
  getEmployeeApplications,
  getEmployeeDocuments,
  getLeavesByEmployee,
  submitEmployeeApplication,
  submitEmployeeDocument,
  submitLeaveRequest,
} from '@/services/DataService';
import type {
  EmployeeApplication,
  EmployeeDocument,
  LeaveRequest,
  SharedDocument,
  WithId,
} from '@/services/models';
import { CLOUDINARY_FOLDERS, uploadToCloudinary } from '@/services/UploadService';
import {
  Badge,
  Button,
  Card,
  EmptyState,
  Input,
  Screen,
  SectionTitle,
  Segmented,
  Select,
  type IconName,
} from '@/ui/ComponentKit';
import { fmtDate, messageOf } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { alert } from '@/ui/platform/alert';
import { openLink } from '@/ui/platform/links';
import { pickDocument } from '@/ui/platform/picker';
import { colors, radius, spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

type Section = 'leaves' | 'uploads' | 'shared' | 'apps';

const SECTIONS: { label: string; value: Section }[] = [
  { label: 'Leaves', value: 'leaves' },
  { label: 'Uploads', value: 'uploads' },
  { label: 'From HR', value: 'shared' },
  { label: 'Apps', value: 'apps' },
];

export const APPLICATION_TYPES = [
  'ID Card Request',
  'Experience Letter',
  'Internship Certificate',
  'Salary Certificate',
  'Offer Letter Copy',
  'Bank / Address Update',
  'Other',
] as const;

interface HRData {
  leaves: WithId<LeaveRequest>[];
  uploads: WithId<EmployeeDocument>[];
  shared: WithId<SharedDocument>[];
  apps: WithId<EmployeeApplication>[];
}

interface Attachment {
  url: string;
  name: string | null;
}

function FileRow({
  icon,
  name,
  line,
  trailing,
}: {
  icon: IconName;
  name: string;
  line: string;
  trailing: IconName;
}) {
  return (
    <View style={styles.fileRow}>
      <Ionicons name={icon} size={22} color={colors.orange} />
      <View style={styles.fileText}>
        <Text style={styles.fileName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.sub}>{line}</Text>
      </View>
      <Ionicons name={trailing} size={18} color={colors.grayDark} />
    </View>
  );
}

/** The attach control; while the file uploads it is a spinner and takes no presses. */
function AttachButton({
  uploading,
  attachment,
  onPress,
}: {
  uploading: boolean;
  attachment: Attachment | null;
  onPress: () => void;
}) {
  if (uploading) {
    return (
      <View style={styles.uploading} testID="hr.app.attach" accessibilityState={{ busy: true }}>
        <ActivityIndicator size="small" color={colors.orange} />
        <Text style={styles.uploadingText}>Uploading…</Text>
      </View>
    );
  }
  return (
    <Button
      small
      variant="outline"
      title={attachment ? `✓ ${attachment.name ?? ''}` : 'Attach File'}
      icon={attachment ? 'checkmark-circle-outline' : 'attach-outline'}
      onPress={onPress}
      testID="hr.app.attach"
    />
  );
}

export default function EmpHR(_props: EmployeeTabScreenProps<'HR'>) {
  const { user } = useAuth();
  const uid = user?.uid;

  const { data, loading, refreshing, reload, refresh } = useLoad<HRData>(async () => {
    if (!uid) return { leaves: [], uploads: [], shared: [], apps: [] };
    const [leaves, uploads, shared, apps] = await Promise.all([
      getLeavesByEmployee(uid),
      getEmployeeDocuments(uid),
      getDocumentsForUser(uid),
      getEmployeeApplications(uid),
    ]);
    return { leaves, uploads, shared, apps };
  }, [uid]);

  const [section, setSection] = useState<Section>('leaves');

  const [leaveType, setLeaveType] = useState<string | null>(null);
  const [duration, setDuration] = useState('');
  const [reason, setReason] = useState('');

  const [formType, setFormType] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const [attaching, setAttaching] = useState(false);
  const attachingRef = useRef(false);

  // One flag for the three writes; the ref stops a second tap before the re-render.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const runBusy = async (action: () => Promise<void>) => {
    if (busyRef.current || !uid) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const who = () => ({ uid: uid!, employeeName: user?.name ?? '', employeeEmail: user?.email ?? '' });

  const onSubmitLeave = async () => {
    if (busyRef.current) return;
    if (!leaveType || !duration.trim() || !reason.trim()) {
      alert('Missing details', 'Pick a leave type and fill duration and reason.');
      return;
    }
    await runBusy(async () => {
      try {
        await submitLeaveRequest({
          ...who(),
          type: leaveType,
          duration: duration.trim(),
          reason: reason.trim(),
        });
      } catch (error) {
        alert('Error', messageOf(error, 'Could not submit the leave request.'));
        return;
      }
      alert('Submitted ✅', 'Your leave request is pending approval.');
      setLeaveType(null);
      setDuration('');
      setReason('');
      void reload();
    });
  };

  const onUploadDocument = async () => {
    if (busyRef.current || !uid) return;
    const file = await pickDocument();
    if (!file) return;
    await runBusy(async () => {
      const fileName = file.name || 'Document';
      try {
        const fileUrl = await uploadToCloudinary(file, CLOUDINARY_FOLDERS.employeeDocs);
        await submitEmployeeDocument({ ...who(), fileName, fileType: file.mimeType || 'Document', fileUrl });
      } catch (error) {
        alert('Upload failed', messageOf(error, 'Could not upload the file.'));
        return;
      }
      alert('Uploaded ✅', `${fileName} submitted to HR.`);
      void reload();
    });
  };

  const onAttach = async () => {
    if (attachingRef.current) return;
    const file = await pickDocument();
    if (!file) return;
    attachingRef.current = true;
    setAttaching(true);
    try {
      const url = await uploadToCloudinary(file, CLOUDINARY_FOLDERS.applications);
      setAttachment({ url, name: file.name ?? null });
    } catch (error) {
      alert('Upload failed', messageOf(error, 'Could not upload the file.'));
    } finally {
      attachingRef.current = false;
      setAttaching(false);
    }
  };

  const onSubmitApplication = async () => {
    // An application sent now would go without the file being uploaded.
    if (busyRef.current || attachingRef.current) return;
    if (!formType || !details.trim()) {
      alert('Missing details', 'Pick an application type and describe your request.');
      return;
    }
    await runBusy(async () => {
      try {
        await submitEmployeeApplication({
          ...who(),
          formType,
          details: details.trim(),
          documentUrl: attachment?.url ?? null,
          documentName: attachment ? attachment.name : null,
        });
      } catch (error) {
        alert('Error', messageOf(error, 'Could not submit the application.'));
        return;
      }
      alert('Submitted ✅', 'Your application was sent to HR for review.');
      setFormType(null);
      setDetails('');
      setAttachment(null);
      void reload();
    });
  };

  if (loading && !data) return <LoadingView />;

  const leaves = data?.leaves ?? [];
  const uploads = data?.uploads ?? [];
  const shared = data?.shared ?? [];
  const apps = data?.apps ?? [];

  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      <Segmented
        options={SECTIONS}
        value={section}
        onChange={(v: Section) => setSection(v)}
        testID="hr.segment"
      />

      {section === 'leaves' ? (
        <>
          <Card>
            <Text style={styles.cardTitle}>Request Leave</Text>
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
              loading={busy}
              onPress={() => void onSubmitLeave()}
              testID="hr.leave.submit"
            />
          </Card>

          <SectionTitle title="My Requests" />
          {leaves.length === 0 ? (
            <EmptyState icon="airplane-outline" title="No leave requests yet" />
          ) : (
            leaves.map((leave) => (
              <Card key={leave.id} testID={`hr.leave.${leave.id}`}>
                <View style={styles.head}>
                  <Text style={styles.title}>{leave.type}</Text>
                  <Badge text={leave.status} />
                </View>
                <Text style={styles.sub}>{leave.duration}</Text>
                <Text style={styles.body}>{leave.reason}</Text>
              </Card>
            ))
          )}
        </>
      ) : null}

      {section === 'uploads' ? (
        <>
          <Button
            title="Upload Document"
            icon="cloud-upload-outline"
            loading={busy}
            onPress={() => void onUploadDocument()}
            testID="hr.upload"
            style={styles.gapBelow}
          />
          {uploads.length === 0 ? (
            <EmptyState
              icon="document-outline"
              title="No documents uploaded"
              subtitle="Upload ID proofs, certificates or signed forms for HR."
            />
          ) : (
            uploads.map((doc) => (
              <Card
                key={doc.id}
                onPress={() => (doc.fileUrl ? void openLink(doc.fileUrl) : undefined)}
                testID={`hr.doc.${doc.id}`}
              >
                <FileRow
                  icon="document-text-outline"
                  name={doc.fileName}
                  line={fmtDate(doc.submittedAt)}
                  trailing="open-outline"
                />
              </Card>
            ))
          )}
        </>
      ) : null}

      {section === 'shared' ? (
        shared.length === 0 ? (
          <EmptyState
            icon="folder-open-outline"
            title="Nothing shared yet"
            subtitle="Documents HR shares with you appear here."
          />
        ) : (
          shared.map((doc) => (
            <Card
              key={doc.id}
              onPress={() => (doc.fileUrl ? void openLink(doc.fileUrl) : undefined)}
              testID={`hr.shared.${doc.id}`}
            >
              <FileRow
                icon="document-attach-outline"
                name={doc.fileName}
                line={`${doc.fileType || 'Document'} • ${fmtDate(doc.sharedAt)}`}
                trailing="download-outline"
              />
            </Card>
          ))
        )
      ) : null}

      {section === 'apps' ? (
        <>
          <Card>
            <Text style={styles.cardTitle}>New Application</Text>
            <Select
              label="Application Type"
              options={APPLICATION_TYPES}
              value={formType}
              onChange={(v: string) => setFormType(v)}
              testID="hr.app.type"
            />
            <Input
              label="Details"
              placeholder="Describe your request for HR…"
              multiline
              value={details}
              onChangeText={setDetails}
              testID="hr.app.details"
            />
            <Text style={styles.caption}>Supporting Document (optional, max 5MB)</Text>
            <View style={styles.attachRow}>
              <AttachButton uploading={attaching} attachment={attachment} onPress={() => void onAttach()} />
            </View>
            <Button
              title="Submit Application"
              icon="paper-plane-outline"
              loading={busy}
              disabled={attaching}
              onPress={() => void onSubmitApplication()}
              testID="hr.app.submit"
            />
          </Card>

          <SectionTitle title="My Applications" />
          {apps.length === 0 ? (
            <EmptyState
              icon="documents-outline"
              title="No applications yet"
              subtitle="Request letters, certificates and HR updates here."
            />
          ) : (
            apps.map((app) => (
              <Card key={app.id} testID={`hr.app.${app.id}`}>
                <View style={styles.head}>
                  <Text style={styles.title}>{app.formType || 'Application'}</Text>
                  <Badge text={app.status || 'Submitted'} />
                </View>
                <Text style={styles.body}>{app.details}</Text>
                <Text style={styles.sub}>{fmtDate(app.submittedAt)}</Text>
                {app.attestedFileUrl ? (
                  <Button
                    small
                    variant="outline"
                    icon="download-outline"
                    title={`Download: ${app.attestedFileName || 'Attested file'}`}
                    onPress={() => void openLink(app.attestedFileUrl)}
                    testID={`hr.app.download.${app.id}`}
                    style={styles.download}
                  />
                ) : null}
              </Card>
            ))
          )}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: colors.navy, marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.navy },
  sub: { fontSize: 12, color: colors.grayDark, marginTop: 4 },
  body: { fontSize: 13, color: colors.navy, marginTop: 6 },
  caption: { fontSize: 13, fontWeight: '600', color: colors.navy, marginBottom: 6 },
  attachRow: { flexDirection: 'row', marginBottom: spacing.md },
  uploading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.orange,
    backgroundColor: '#fff',
  },
  uploadingText: { fontSize: 13, fontWeight: 'bold', color: colors.orange },
  gapBelow: { marginBottom: spacing.md },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  fileText: { flex: 1, marginHorizontal: spacing.sm },
  fileName: { fontSize: 14, fontWeight: '600', color: colors.navy },
  download: { alignSelf: 'flex-start', marginTop: spacing.sm },
});
