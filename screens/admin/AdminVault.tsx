/*
 * Lets an admin share files with users and lists what has been shared. A share runs in a fixed
 * order: the recipient is matched, a file is picked and uploaded, and then a record holding its
 * URL is stored, so a failed upload leaves no record behind. Two loads feed the screen, the user
 * directory for the picker and a paged list for the rows. A successful share or removal reloads
 * that list, and both go through one busy runner under different keys.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import {
  deleteSharedDocument,
  getAllUsers,
  getSharedDocumentsPage,
  shareClientDocument,
} from '@/services/DataService';
import type { SharedDocument, UserProfile, WithId } from '@/services/models';
import { CLOUDINARY_FOLDERS, uploadToCloudinary } from '@/services/UploadService';
import { Button, Card, EmptyState, SectionTitle, Select, Text, type IconName } from '@/ui/ComponentKit';
import { FileRow } from '@/ui/FileRow';
import { fmtDate } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';
import { uidOf } from '@/ui/peopleOptions';
import { alert } from '@/ui/platform/alert';
import { openLink } from '@/ui/platform/links';
import { pickDocument } from '@/ui/platform/picker';
import { colors, spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';
import { useLoad } from '@/ui/useLoad';
import { usePagedList } from '@/ui/usePagedList';

export const VAULT_CATEGORIES = ['Deliverable', 'Contract', 'Invoice', 'Design', 'Report', 'Other'];

/**
 * Partial makes the profile fields optional, which is why names and roles below carry fallbacks.
 */
type Profile = WithId<Partial<UserProfile>>;
type Shared = WithId<Partial<SharedDocument>>;

/** Everyone but admins, each as "name (role)" with the uid as value; a user without a role word is a client. */
export function recipientOptions(users: Profile[]) {
  // Because || is used for the role, an empty string counts as client too: a user named Asha with
  // role '' reads "Asha (client)".
  return users
    .filter((u) => u.role !== 'admin')
    .map((u) => ({ label: `${u.name ?? ''} (${u.role || 'client'})`, value: uidOf(u) }));
}

export default function AdminVault(_props: AdminStackScreenProps<'AdminVault'>) {
  // The recipient picker reads the directory; the shared files come a page at a time.
  const people = useLoad(() => getAllUsers(), []);
  // The empty dependency list suits a query that takes nothing from this screen's state; the page
  // argument is its only input.
  const list = usePagedList<SharedDocument>((page) => getSharedDocumentsPage(page), []);
  const reload = list.reload;
  const [recipientUid, setRecipientUid] = useState<string | null>(null);
  // Null until something is chosen. A share made without a choice stores 'Document', which is not
  // one of VAULT_CATEGORIES.
  const [category, setCategory] = useState<string | null>(null);
  const { isBusy, run } = useBusyRun();
  // Only the 'share' key drives the button's loading state; removals run under their own keys.
  const saving = isBusy('share');

  // Only a load with nothing to show yet replaces the screen, so a later refresh keeps the form
  // and rows in place. Hooks must stay above this early return, since React needs the same hooks
  // on each render.
  if ((people.loading && !people.data) || (list.loading && !list.hasLoaded)) return <LoadingView />;

  const users = (people.data ?? []) as Profile[];

  const onShare = () =>
    run(
      async (spin) => {
        // The uid is looked up again in the current directory with the same admin exclusion as the
        // picker. If a refresh dropped the chosen user or made them an admin, there is no match
        // and the share stops here.
        const recipient = recipientUid
          ? users.find((u) => u.role !== 'admin' && uidOf(u) === recipientUid)
          : undefined;
        if (!recipient) {
          alert('Pick recipient', 'Choose who to share the file with first.');
          return;
        }
        const file = await pickDocument({});
        // No file means nothing was picked, so the run ends without a message.
        if (!file) return;
        // Called only once a file is in hand, which goes with spinLater below: time spent in the
        // picker does not count as uploading.
        spin();
        // Has to finish before the record is written, because the record needs the URL it returns.
        const fileUrl = await uploadToCloudinary(file, CLOUDINARY_FOLDERS.sharedDocs);
        const fileName = file.name || 'file';
        await shareClientDocument({
          clientUid: uidOf(recipient),
          clientName: recipient.name,
          clientEmail: recipient.email,
          fileName,
          category: category || 'Document',
          fileUrl,
        });
        alert('Shared ✅', `${fileName} shared with ${recipient.name ?? ''}.`);
        // Not awaited, so the share run ends without waiting for the list to load again.
        void reload();
      },
      'Could not share the file.',
      { key: 'share', title: 'Upload failed', spinLater: true },
    );

  const onRemove = (doc: Shared) => {
    // || skips empty strings as well as missing values, so a blank name gives way to the e-mail.
    const who = doc.recipientName || doc.recipientEmail || '';
    alert('Remove file', `Remove "${doc.fileName ?? ''}" from ${who}'s vault?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // The deletion starts only from this button's handler. The document id in the key gives
        // each row its own busy state.
        onPress: () =>
          void run(
            async () => {
              // The reload follows the awaited delete; if the delete fails, the reload is skipped
              // and the error text is used instead.
              await deleteSharedDocument(doc.id);
              void reload();
            },
            'Could not remove the file.',
            { key: `remove.${doc.id}` },
          ),
      },
    ]);
  };

  return (
    <PagedList<SharedDocument>
      list={list}
      testID="vault.list"
      onRefresh={() => {
        // Pulling down fetches both sources, so new users reach the picker along with new files.
        // The refresh indicator stays on while either one is still refreshing.
        void people.refresh();
        void list.refresh();
      }}
      refreshing={people.refreshing || list.refreshing}
      header={
        <>
          <Card>
            <Text variant="heading" style={styles.heading}>
              Share a File
            </Text>
            <Select
              label="Recipient"
              value={recipientUid}
              options={recipientOptions(users)}
              onChange={setRecipientUid}
              testID="vault.recipient"
            />
            <Select
              label="Category"
              value={category}
              options={VAULT_CATEGORIES}
              onChange={setCategory}
              testID="vault.category"
            />
            <Button
              title="Pick File & Share"
              icon="cloud-upload-outline"
              loading={saving}
              onPress={onShare}
              testID="vault.share"
            />
          </Card>

          <SectionTitle title="Shared Files" />
        </>
      }
      empty={<EmptyState icon="folder-open-outline" title="Nothing shared yet" />}
      renderItem={(doc) => (
        <Card key={doc.id} testID={`vault.doc.${doc.id}`}>
          <FileRow
            icon="document-attach-outline"
            tone="blue"
            name={doc.fileName ?? ''}
            line={`→ ${doc.recipientName || doc.recipientEmail || ''} • ${doc.fileType || 'Document'} • ${fmtDate(doc.sharedAt)}`}
            trailing={
              <>
                {doc.fileUrl ? (
                  <RowAction
                    icon="open-outline"
                    label="Open file"
                    tone="orange"
                    onPress={() => void openLink(doc.fileUrl)}
                    testID={`vault.open.${doc.id}`}
                  />
                ) : null}
                <RowAction
                  icon="trash-outline"
                  label="Remove file"
                  tone="red"
                  onPress={() => onRemove(doc)}
                  testID={`vault.remove.${doc.id}`}
                />
              </>
            }
          />
        </Card>
      )}
    />
  );
}

/** A glyph button at the end of a file row. */
function RowAction({
  icon,
  label,
  tone,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Used as an index into the theme colors, so a new tone must also be a key there.
   */
  tone: 'orange' | 'red';
  onPress: () => void;
  testID: string;
}) {
  // The button has no visible text, so the label is what a screen reader announces. hitSlop
  // extends the touch area by 8 on each side of the small icon.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
      style={styles.action}
    >
      <Ionicons name={icon} size={20} color={colors[tone]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: spacing.md },
  action: { marginLeft: spacing.sm, padding: spacing.xs },
});
