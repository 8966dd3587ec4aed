/*
 * Shows the admin three inboxes of incoming enquiries, one at a time, with buttons to reply, mark
 * as handled and delete. The chosen segment picks the page reader, the card layout and the delete
 * call through tables keyed by inbox. Tab counts and the open list load separately. Every write
 * goes through one busy runner and then reloads both, so the counts and cards follow the change.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import {
  deleteChatbotLead,
  deleteContactMessage,
  deleteCustomPackageLead,
  getChatbotLeadsPage,
  getContactMessagesPage,
  getCrmCounts,
  getCustomPackageLeadsPage,
  markCustomPackageLeadRead,
  markLeadContacted,
  markMessageRead,
  type Page,
  type PageRequest,
} from '@/services/DataService';
import type { ChatbotLead, ContactMessage, CustomPackageLead, WithId } from '@/services/models';
import { Badge, Button, Card, EmptyState, Segmented, Text } from '@/ui/ComponentKit';
import { fmtDateTime } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { alert } from '@/ui/platform/alert';
import { composeMail } from '@/ui/platform/mail';
import { colors, font, spacing } from '@/ui/theme';
import { PagedList } from '@/ui/PagedList';
import { useBusyRun } from '@/ui/useBusyRun';
import { useLoad } from '@/ui/useLoad';
import { usePagedList } from '@/ui/usePagedList';

/**
 * Keys the lookup tables below. The ones typed as Record<Inbox, …> stop compiling if a new inbox
 * is added without an entry.
 */
type Inbox = 'messages' | 'leads' | 'packages';

type Enquiry = ContactMessage | ChatbotLead | CustomPackageLead;

/**
 * Gives the three readers one common signature, so a single paged list can serve whichever inbox
 * is open.
 */
const INBOX_PAGES: Record<Inbox, (page: PageRequest) => Promise<Page<Enquiry>>> = {
  messages: (page) => getContactMessagesPage(page),
  leads: (page) => getChatbotLeadsPage(page),
  packages: (page) => getCustomPackageLeadsPage(page),
};

const UNKNOWN = '—';

/**
 * Has no entry for leads, because chatbot lead cards offer no Reply button.
 */
const REPLY_SUBJECT = {
  messages: 'Re: Your enquiry to Velmora',
  packages: 'Your custom package from Velmora',
} as const;

const DELETE_QUESTION: Record<Inbox, string> = {
  messages: 'Delete this message? This cannot be undone.',
  leads: 'Delete this lead? This cannot be undone.',
  packages: 'Delete this request? This cannot be undone.',
};

/**
 * Must stay in step with INBOX_PAGES: an id read from one inbox has to be deleted through that
 * same inbox's call.
 */
const REMOVE: Record<Inbox, (id: string) => Promise<void>> = {
  messages: (id) => deleteContactMessage(id),
  leads: (id) => deleteChatbotLead(id),
  packages: (id) => deleteCustomPackageLead(id),
};

/**
 * Type guard for optional text: null, undefined, non-strings and '' all count as absent, so
 * callers can use the value as a string afterwards. A string of spaces still counts as present.
 */
function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The e-mail and phone that are present, joined by " • ". */
export function contactLine(record: { email?: string | null; phone?: string | null }): string {
  // With one of the two missing, the other stands alone without a bullet; with both missing the
  // result is '', which the cards test for.
  return [record.email, record.phone].filter(present).join(' • ');
}

export default function AdminCRM(_props: AdminStackScreenProps<'AdminCRM'>) {
  const [inbox, setInbox] = useState<Inbox>('messages');
  // The tab counts are the store's counts; only the open inbox is read, a page at a time.
  const counts = useLoad(getCrmCounts, []);
  // The inbox is a dependency, so switching segment loads the list again through that inbox's
  // reader.
  const list = usePagedList<Enquiry>((page) => INBOX_PAGES[inbox](page), [inbox]);
  // Counts and list are read again together, since a delete or a status change can alter both.
  const reload = async () => {
    await Promise.all([counts.reload(), list.reload()]);
  };
  // Each button's write is keyed "{action}.{id}"; the latest one started spins.
  const { busyKey, run: runKeyed } = useBusyRun();

  // The full-screen loader covers just the first load; later reloads leave the cards in place. If
  // the counts fail, loading ends without data and the screen goes on with dashes in the tabs. The
  // return sits below the hooks so that they run in the same order on each render.
  if ((counts.loading && !counts.data) || (list.loading && !list.hasLoaded)) return <LoadingView />;

  // Shared path for the card writes. The key has to equal the one the button compares with
  // busyKey, or its spinner will not show.
  const run = (key: string, write: () => Promise<void>, fallback: string) =>
    runKeyed(
      async () => {
        // A failed write throws here, so the reload below is skipped.
        await write();
        // Not awaited, so the keyed work ends with the write and does not wait for the fresh
        // pages.
        void reload();
      },
      fallback,
      { key },
    );

  // Nothing is deleted until the destructive choice is pressed. The kind is passed in with the id,
  // so the question and the delete call match the card that was pressed.
  const onDelete = (kind: Inbox, id: string) => {
    alert('Delete', DELETE_QUESTION[kind], [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => run(`delete.${id}`, () => REMOVE[kind](id), 'Could not delete.'),
      },
    ]);
  };

  // Without a usable address the mail still opens, with no recipient filled in.
  const reply = (email: string | null | undefined, subject: string) =>
    void composeMail({ recipients: present(email) ? [email] : [], subject });

  // Shared by both card layouts. Its loading test repeats the `delete.${id}` key that onDelete
  // passes to run.
  const deleteButton = (kind: Inbox, id: string) => (
    <Button
      title="Delete"
      icon="trash-outline"
      variant="danger"
      small
      loading={busyKey === `delete.${id}`}
      onPress={() => onDelete(kind, id)}
      testID={`crm.delete.${id}`}
    />
  );

  /** A contact message or package request: both read the same way. */
  const enquiryCard = (kind: 'messages' | 'packages', item: WithId<ContactMessage>) => {
    // A record with a missing or empty status counts as unread, so it wears that badge and still
    // offers Mark Read.
    const status = item.status || 'unread';
    const contacts = contactLine(item);
    // Messages and package requests share this card but have separate writes, so the kind decides
    // which one receives the id.
    const markRead = kind === 'messages' ? markMessageRead : markCustomPackageLeadRead;
    return (
      <Card key={item.id} testID={`crm.card.${item.id}`}>
        <View style={styles.row}>
          <View style={styles.main}>
            <Text variant="name">{item.name}</Text>
            {contacts ? (
              <Text variant="sub" style={styles.sub}>
                {contacts}
              </Text>
            ) : null}
            {present(item.service) ? <Text style={styles.service}>{item.service}</Text> : null}
          </View>
          <Badge text={status} />
        </View>
        {present(item.message) ? (
          <Text variant="body" style={styles.body}>
            {item.message}
          </Text>
        ) : null}
        <Text variant="meta" style={styles.when}>
          {fmtDateTime(item.createdAt)}
        </Text>
        <View style={styles.actions}>
          <Button
            title="Reply"
            icon="mail-outline"
            small
            onPress={() => reply(item.email, REPLY_SUBJECT[kind])}
            testID={`crm.reply.${item.id}`}
          />
          {status !== 'read' ? (
            <Button
              title="Mark Read"
              variant="outline"
              small
              loading={busyKey === `read.${item.id}`}
              onPress={() => void run(`read.${item.id}`, () => markRead(item.id), 'Could not update.')}
              testID={`crm.read.${item.id}`}
            />
          ) : null}
          {deleteButton(kind, item.id)}
        </View>
      </Card>
    );
  };

  // Differs from the enquiry card in that the name may be missing, the contact line falls back to
  // a dash, and the closing status is "contacted" instead of "read". A lead without a status
  // counts as new and keeps its Mark Contacted button.
  const leadCard = (lead: WithId<ChatbotLead>) => {
    const status = lead.status || 'new';
    // The interest wins over the service. An interest of '' with the service 'SEO' shows 'SEO';
    // with neither, the line is left out.
    const topic = present(lead.interest) ? lead.interest : present(lead.service) ? lead.service : null;
    return (
      <Card key={lead.id} testID={`crm.card.${lead.id}`}>
        <View style={styles.row}>
          <View style={styles.main}>
            <Text variant="name">{present(lead.name) ? lead.name : 'Anonymous lead'}</Text>
            <Text variant="sub" style={styles.sub}>
              {contactLine(lead) || '—'}
            </Text>
            {topic ? <Text style={styles.service}>{topic}</Text> : null}
            {present(lead.message) ? (
              <Text variant="body" style={styles.body}>
                {lead.message}
              </Text>
            ) : null}
          </View>
          <Badge text={status} />
        </View>
        <Text variant="meta" style={styles.when}>
          {fmtDateTime(lead.createdAt)}
        </Text>
        <View style={styles.actions}>
          {status !== 'contacted' ? (
            <Button
              title="Mark Contacted"
              small
              loading={busyKey === `contacted.${lead.id}`}
              onPress={() =>
                void run(`contacted.${lead.id}`, () => markLeadContacted(lead.id), 'Could not update.')
              }
              testID={`crm.contacted.${lead.id}`}
            />
          ) : null}
          {deleteButton('leads', lead.id)}
        </View>
      </Card>
    );
  };

  // Zero is a real count and shows as "Messages (0)"; a count that has not arrived shows as
  // "Messages (—)".
  const count = (n: number | undefined) => (n === undefined ? UNKNOWN : String(n));
  const options = [
    { label: `Messages (${count(counts.data?.messages)})`, value: 'messages' },
    { label: `Chatbot (${count(counts.data?.leads)})`, value: 'leads' },
    { label: `Packages (${count(counts.data?.packages)})`, value: 'packages' },
  ];

  // Follows the open inbox, so an empty segment names what is missing from it.
  const empty =
    inbox === 'messages' ? (
      <EmptyState icon="mail-outline" title="No contact messages" />
    ) : inbox === 'leads' ? (
      <EmptyState
        icon="chatbubble-ellipses-outline"
        title="No chatbot leads"
        subtitle="Leads captured by the website chatbot appear here."
      />
    ) : (
      <EmptyState
        icon="cube-outline"
        title="No custom package requests"
        subtitle="Requests from the Packages page (site & app) appear here."
      />
    );

  // Pulling down refreshes the counts and the list side by side, and the indicator stays until
  // both are done. The casts in renderItem rest on the open inbox, as nothing in the Enquiry type
  // tells the three kinds apart; package requests are drawn as contact messages.
  return (
    <PagedList<Enquiry>
      list={list}
      testID="crm.list"
      onRefresh={() => {
        void counts.refresh();
        void list.refresh();
      }}
      refreshing={counts.refreshing || list.refreshing}
      header={
        <Segmented
          options={options}
          value={inbox}
          onChange={(value: Inbox) => setInbox(value)}
          testID="crm.segment"
        />
      }
      empty={empty}
      renderItem={(item) =>
        inbox === 'leads'
          ? leadCard(item as WithId<ChatbotLead>)
          : enquiryCard(inbox, item as WithId<ContactMessage>)
      }
    />
  );
}

/**
 * The main column takes the free width, which keeps the status badge at the right edge; the action
 * buttons wrap on narrow screens.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  main: { flex: 1, marginRight: spacing.sm },
  sub: { marginTop: 2 },
  service: { fontSize: font.size.sm, fontWeight: font.weight.semibold, color: colors.orange, marginTop: 2 },
  body: { marginTop: spacing.sm },
  when: { marginTop: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
});
