/*
 * Runs a project's discussion: it follows the live messages, pages back through older ones, sends
 * texts and attachments, and keeps the viewer's read mark up to date. The live window, the
 * messages it moved past and the older pages are merged into one list, newest first, which feeds
 * the rows, the seen line and the read marks. The project is loaded once for its name, status and
 * lock, while a separate subscription supplies fresh read marks. Sending stores the message first
 * and then tries a push to the other people.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { WorkspaceScreenProps } from '@/app/navigation/types';
import {
  getChatRecipientTokens,
  getOlderProjectMessages,
  getProjectById,
  getUsersByRole,
  hasUnreadMessages,
  isChatLocked,
  LIVE_MESSAGES,
  markChatRead,
  OLDER_MESSAGES_PAGE,
  pushTextOf,
  sendProjectMessage,
  subscribeToProject,
  subscribeToProjectMessages,
} from '@/services/DataService';
import type { DeliveredMessage, Project, WithId } from '@/services/models';
import { clearBadge, sendPushNotifications } from '@/services/PushService';
import { CLOUDINARY_FOLDERS, uploadToCloudinary } from '@/services/UploadService';
import { KeyboardAvoidingArea } from '@/ui/KeyboardAvoidingArea';
import { pickDocument } from '@/ui/platform/picker';
import { colors, radius, typography } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';
import { useOnScreen } from '@/ui/useOnScreen';

import { MessageRow } from './ProjectChat/MessageRow';
import { leftBehind, newestOwn, oldestWithMoment, seenMark, withEarlier } from './ProjectChat/messageRules';

const MAX_LENGTH = 2000;
const PROJECT_FAILED = 'Could not load this project.';
const MESSAGES_FAILED = 'Could not load messages. Check your connection.';
/**
 * One shared array, so that renders with nothing loaded hand the same reference to the memo below.
 * A fresh [] each time would rebuild the messages and rerun the effects that depend on them.
 */
const NO_MESSAGES: DeliveredMessage[] = [];

/**
 * What differs between a typed message and an attachment. An attachment is sent with an empty
 * text, so code using these parts cannot count on text being filled.
 */
interface OutgoingParts {
  text: string;
  attachmentUrl?: string;
  attachmentName?: string | null;
  attachmentType?: string | null;
}

export default function ProjectChatScreen({ navigation, route }: WorkspaceScreenProps<'ProjectChat'>) {
  const { user } = useAuth();
  const projectId = route.params?.projectId ?? '';
  const titleParam = route.params?.projectName;
  // An empty uid becomes null as well, so a single check covers both in the effects and in the
  // own-message test.
  const uid = user?.uid || null;

  // Each piece of state remembers the project id it belongs to, so nothing of
  // a previous id shows (or counts) after the id changes.
  const [loaded, setLoaded] = useState<{ id: string; project: WithId<Project> | null } | null>(null);
  // `dropped`: messages the live window moved past while the screen was open; they stay shown.
  const [feed, setFeed] = useState<{
    id: string;
    list: DeliveredMessage[];
    dropped: DeliveredMessage[];
    /**
     * True after the first list or the first failure, whichever comes first; until then the screen
     * shows its spinner.
     */
    settled: boolean;
  } | null>(null);
  // Older messages read page by page; `done` once the first message is among them.
  const [history, setHistory] = useState<{ id: string; list: DeliveredMessage[]; done: boolean } | null>(
    null,
  );
  const [loadingOlder, setLoadingOlder] = useState(false);
  // The state above draws the spinner, but it changes only with the next render. This ref blocks a
  // second request straight away when the list reports its end twice in a row.
  const loadingOlderRef = useRef(false);
  const [failure, setFailure] = useState<{ id: string; text: string } | null>(null);
  // The live project record, for read marks only: status and lock come from the one load.
  const [reads, setReads] = useState<{ id: string; project: WithId<Project> | null } | null>(null);
  const [adminNames, setAdminNames] = useState<ReadonlyMap<string, string | null>>(new Map());
  const [text, setText] = useState('');
  const { isBusy, run } = useBusyRun();
  const sending = isBusy('send');
  const uploading = isBusy('attach');
  // Id of the newest message that last asked for a read mark; null after an empty list, undefined
  // before the first.
  const lastMarked = useRef<string | null | undefined>(undefined);
  // Set by one effect and used up by the next, so a mark that falls due while the screen is out of
  // sight waits here.
  const markDue = useRef(false);
  // The summary key at the time of the last mark, kept so that the same summary does not cause
  // another one.
  const markedSummary = useRef<string | null>(null);
  const onScreen = useOnScreen();

  const project = loaded?.id === projectId ? loaded.project : null;
  const current = feed?.id === projectId ? feed : null;
  const earlier = history?.id === projectId ? history : null;
  const liveList = current?.list ?? NO_MESSAGES;
  const dropped = current?.dropped ?? NO_MESSAGES;
  // With live messages m5 and m4, a dropped m3 and a page of m2 and m1, the result runs from m5 to
  // m1. When there is nothing besides the live list, withEarlier returns that list itself, so no
  // copy is made.
  const messages = useMemo(
    () =>
      withEarlier(liveList, dropped.length || earlier ? [...dropped, ...(earlier?.list ?? [])] : NO_MESSAGES),
    [liveList, dropped, earlier],
  );
  const waiting = !current?.settled;
  // The messages of a project that does not exist are refused too; that is not a connection fault.
  const missing = loaded?.id === projectId && loaded.project === null;
  // Both loads write to the same failure slot, so a later failure replaces the text of an earlier
  // one.
  const errorText = failure?.id === projectId && !missing ? failure.text : null;
  const locked = isChatLocked(project);
  // The loaded project stands in until the subscription first answers, so the seen line need not
  // wait for it.
  const liveProject = reads?.id === projectId ? reads.project : project;
  // False until the project has loaded, so nothing can be sent before it is known whether the
  // discussion is locked.
  const canSend = project !== null && !locked;

  // A layout effect runs before the screen is painted, so the title is set without another one
  // flashing up first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: titleParam || 'Discussion' });
  }, [navigation, titleParam]);

  // Once per id, not per focus; a late answer for another id or a closed screen is dropped.
  useEffect(() => {
    let live = true;
    getProjectById(projectId).then(
      (found) => {
        if (live) setLoaded({ id: projectId, project: found });
      },
      () => {
        if (live) setFailure({ id: projectId, text: PROJECT_FAILED });
      },
    );
    return () => {
      live = false;
    };
  }, [projectId]);

  // Follows the live window of messages. Each answer replaces the list, and the cleanup both ends
  // the subscription and makes late callbacks do nothing.
  useEffect(() => {
    let live = true;
    const fail = () => {
      if (!live) return;
      // Messages already on screen stay when the subscription fails later on. Settling the feed
      // ends the spinner, which would otherwise turn forever after a failed first answer.
      setFeed((prev) =>
        prev?.id === projectId
          ? { ...prev, settled: true }
          : { id: projectId, list: [], dropped: [], settled: true },
      );
      setFailure({ id: projectId, text: MESSAGES_FAILED });
    };
    let stop: (() => void) | undefined;
    // Subscribing can fail by throwing at once or through the callback; both ways end in the same
    // error strip.
    try {
      stop = subscribeToProjectMessages(
        projectId,
        (list) => {
          if (!live) return;
          setFeed((prev) => {
            const same = prev?.id === projectId;
            // If the window held m3, m2, m1 and now holds m4, m3, m2, then m1 moves to dropped.
            // Pending messages are not carried over, and after a change of project nothing is.
            const moved = same ? leftBehind(prev.list, list) : [];
            const dropped = same ? (moved.length ? [...prev.dropped, ...moved] : prev.dropped) : [];
            return { id: projectId, list, dropped, settled: true };
          });
        },
        fail,
      );
    } catch {
      fail();
    }
    return () => {
      live = false;
      stop?.();
    };
  }, [projectId]);

  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    try {
      stop = subscribeToProject(projectId, (found) => {
        if (live) setReads({ id: projectId, project: found });
      });
    } catch {
      // Without live read marks the seen line only stays as first loaded.
    }
    return () => {
      live = false;
      stop?.();
    };
  }, [projectId]);

  // Admins may read every profile, so an admin sees other admins by name; the
  // other roles know admins by the messages they wrote.
  const isAdmin = user?.role === 'admin';
  useEffect(() => {
    if (!isAdmin) return;
    let live = true;
    getUsersByRole('admin').then(
      (admins) => {
        // The stored uid is preferred as the key, with the record's id as the fallback. An admin
        // without a name stays in the map as null and is counted by the seen line instead of
        // named.
        if (live) setAdminNames(new Map(admins.map((a) => [a.uid || a.id, a.name ?? null])));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [isAdmin]);

  // Rendering later compares rows with this very object, so it has to come from the same messages
  // array the list is given.
  const ownNewest = newestOwn(messages, uid);
  const seen = useMemo(() => {
    // Works on a copy, because the map in state must not be changed in place. Names loaded from
    // the profiles win over names found in messages, and among messages the newest one's sender
    // name wins.
    const admins = new Map(adminNames);
    for (const m of messages) {
      if (m.senderRole === 'admin' && !admins.has(m.senderUid)) admins.set(m.senderUid, m.senderName);
    }
    return seenMark(ownNewest, liveProject, uid, admins);
  }, [adminNames, messages, ownNewest, liveProject, uid]);

  // The sender's summary lands after their message; one landing after this viewer's last
  // mark would flag as unread what is already shown here, so it is marked again, once.
  const unreadSummary = hasUnreadMessages(liveProject, uid) ? liveProject?.lastMessageAt : null;
  // Seconds turned into text, so two summary objects with the same second, say 120, both give
  // "120" and count as one summary. Null means there is nothing unread.
  const summaryKey = unreadSummary ? String((unreadSummary as { seconds?: unknown }).seconds) : null;

  // One read mark per new newest message from someone else (and one per empty list)...
  useEffect(() => {
    if (!uid) return;
    const newest = messages[0];
    // When the viewer wrote the newest message, nothing new has to be marked, and the remembered
    // id stays as it was.
    if (newest && newest.senderUid === uid) return;
    const id = newest ? newest.id : null;
    // A list that changes while m7 from someone else stays the newest asks for no second mark; m8
    // on top of it does. An empty list asks each time this effect runs.
    if (!newest || id !== lastMarked.current) {
      lastMarked.current = id;
      markDue.current = true;
    }
  }, [messages, projectId, uid]);

  // ...written only while the discussion is in sight: a screen covered by another one, or
  // an app in the background, still receives messages nobody reads. Runs after the one above.
  useEffect(() => {
    // When the screen is out of sight the flag stays set. onScreen is a dependency, so coming back
    // runs this again and writes the mark then.
    if (!uid || !onScreen || !markDue.current) return;
    markDue.current = false;
    // Recorded before the effect below runs in the same pass; without it that effect would write a
    // second mark for the summary just covered.
    markedSummary.current = summaryKey;
    void markChatRead(projectId, uid);
    void clearBadge();
  }, [messages, projectId, uid, summaryKey, onScreen]);

  useEffect(() => {
    // Skipped while the messages are still loading, since the viewer has not seen them yet. If the
    // last mark was made at key "100" and an unread summary with "101" arrives, one more mark is
    // written.
    if (!uid || !onScreen || waiting || !summaryKey || summaryKey === markedSummary.current) return;
    // Set before the write, so further renders with the same key do not write again.
    markedSummary.current = summaryKey;
    void markChatRead(projectId, uid);
  }, [summaryKey, waiting, projectId, uid, onScreen]);

  // The live list holds everything when it is not full; otherwise older pages say when the start is reached.
  const startReached =
    !!earlier?.done || (current?.settled === true && !errorText && liveList.length < LIVE_MESSAGES);

  // Reads the page that precedes the oldest message with a stored time and adds it to the history.
  // Pending messages and those without a time cannot serve as the starting point.
  const loadOlder = async () => {
    if (loadingOlderRef.current || startReached || waiting) return;
    const oldest = oldestWithMoment(messages);
    if (!oldest) return;
    const id = projectId;
    loadingOlderRef.current = true;
    setLoadingOlder(true);
    try {
      const page = await getOlderProjectMessages(id, oldest, OLDER_MESSAGES_PAGE);
      // Pages add up under one project id; a history kept for another id is replaced, not
      // extended. The page itself reports whether the first message has been reached.
      setHistory((prev) => ({
        id,
        list: prev?.id === id ? [...prev.list, ...page.messages] : page.messages,
        done: page.atStart,
      }));
    } catch {
      // Nothing to say: the next scroll to the top tries again.
    } finally {
      // Cleared after a failure too, or the first guard of this function would block the next
      // attempt.
      loadingOlderRef.current = false;
      setLoadingOlder(false);
    }
  };

  // Shared by texts and attachments. A message that cannot be stored rejects to the caller, whose
  // run call holds the failure text, while a failure in the push part ends here.
  const deliver = async (parts: OutgoingParts) => {
    if (!user) throw new Error('Please sign in again.');
    await sendProjectMessage(projectId, {
      senderUid: user.uid,
      senderName: user.name,
      senderRole: user.role ?? null,
      ...parts,
    });
    try {
      // Comes after the message is stored, so nobody is notified of a message that failed to save.
      const tokens = await getChatRecipientTokens(project, user.uid);
      const name = project?.projectName;
      // The body falls back from the text to the file name and then to fixed words: an attachment
      // called "plan.pdf" is announced by that name.
      await sendPushNotifications(tokens, {
        title: `${user.name ?? ''} • ${name || 'Project'}`,
        body: pushTextOf(parts.text || parts.attachmentName || 'Sent an attachment'),
        data: { type: 'project_chat', projectId, ...(name ? { projectName: name } : {}) },
      });
    } catch {
      // The message is stored; a push that did not go out is not the user's concern.
    }
  };

  const onSend = () => {
    const trimmed = text.trim();
    if (!trimmed || !canSend) return;
    return run(
      async () => {
        // Empties the field at once instead of after the round trip, which is why the text has to
        // be put back when the delivery fails.
        setText('');
        try {
          await deliver({ text: trimmed });
        } catch (error) {
          // Restores the trimmed text for another try, then passes the error on so that run can
          // handle it.
          setText(trimmed);
          throw error;
        }
      },
      'Please try again.',
      { key: 'send', title: 'Message not sent' },
    );
  };

  const onAttach = () => {
    if (!canSend) return;
    // Guarded from the picker on, so a second tap cannot open a second picker.
    return run(
      async (spin) => {
        const file = await pickDocument({});
        // Closing the picker without a choice ends the action quietly: nothing is uploaded and
        // spin is not called.
        if (!file) return;
        // Called once a file has been chosen, so the busy state covers the upload and the sending,
        // not the time spent in the picker.
        spin();
        // The upload has to finish first, because the message carries the address it returns.
        const url = await uploadToCloudinary(file, CLOUDINARY_FOLDERS.sharedDocs);
        await deliver({
          text: '',
          attachmentUrl: url,
          attachmentName: file.name ?? null,
          attachmentType: file.mimeType ?? null,
        });
      },
      'Could not send the attachment.',
      { key: 'attach', title: 'Upload failed', spinLater: true },
    );
  };

  // Read anew on each render. Rows compare just the day of it, so a passing minute does not redraw
  // them all.
  const now = new Date();
  // Messages run newest first, so the next index holds the older neighbour. The seen line goes to
  // the viewer's newest own message and to no other row.
  const renderItem = ({ item, index }: ListRenderItemInfo<DeliveredMessage>) => (
    <MessageRow
      message={item}
      older={messages[index + 1]}
      own={uid !== null && item.senderUid === uid}
      now={now}
      seen={item === ownNewest ? seen : null}
    />
  );

  // All hooks stand above this return, so their order is the same whether or not the feed has
  // settled.
  if (waiting) {
    return (
      <View style={styles.center} testID="chat.waiting">
        <ActivityIndicator size="large" color={colors.orange} />
      </View>
    );
  }

  // Blank text, a send in progress, a project not loaded yet and a locked discussion each disable
  // the button.
  const sendDisabled = !text.trim() || sending || !canSend;
  const attachDisabled = uploading || !canSend;

  // The list is inverted, so its first item sits at the bottom and its end is the top of the
  // screen. That is why reaching the end loads older messages and the footer shows above the
  // oldest one. extraData carries the seen line, since a new read mark changes it without changing
  // the messages. The error strip stands above the list, so messages already loaded stay readable.
  return (
    <KeyboardAvoidingArea style={styles.root}>
      {errorText ? (
        <View style={styles.errorStrip} testID="chat.error">
          <Ionicons name="warning-outline" size={16} color={colors.red} />
          <Text style={styles.errorText}>{errorText}</Text>
        </View>
      ) : null}

      {messages.length === 0 ? (
        <View style={styles.empty} testID="chat.empty">
          <Ionicons name="chatbubbles-outline" size={48} color={colors.border} />
          <Text style={styles.emptyTitle}>No messages yet</Text>
          <Text style={styles.emptyText}>
            Start the conversation about this project. Everyone assigned to it will see your messages.
          </Text>
        </View>
      ) : (
        <FlatList
          inverted
          data={messages}
          keyExtractor={(m) => m.id}
          renderItem={renderItem}
          extraData={seen}
          onEndReached={() => void loadOlder()}
          onEndReachedThreshold={0.3}
          ListFooterComponent={
            loadingOlder ? (
              <ActivityIndicator
                style={styles.older}
                size="small"
                color={colors.grayDark}
                testID="chat.loadingOlder"
              />
            ) : startReached ? (
              <Text style={[styles.older, styles.startText]} testID="chat.start">
                Start of the discussion
              </Text>
            ) : null
          }
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          style={styles.root}
          testID="chat.list"
          // In a browser a scrolling region takes the keyboard focus, so arrow keys can scroll it.
          focusable={Platform.OS === 'web'}
          accessibilityLabel="Messages"
        />
      )}

      {locked ? (
        <View style={styles.lockBar} testID="chat.locked">
          <Ionicons name="lock-closed" size={16} color={colors.grayDark} />
          <Text style={styles.lockText}>
            {`This project is ${String(project?.status ?? '').toLowerCase()} — the discussion is archived and read-only.`}
          </Text>
        </View>
      ) : (
        <View style={styles.inputBar}>
          <Pressable
            onPress={() => void onAttach()}
            disabled={attachDisabled}
            accessibilityRole="button"
            accessibilityLabel="Attach"
            accessibilityState={{ disabled: attachDisabled, busy: uploading }}
            testID="chat.attach"
            style={styles.attach}
          >
            {uploading ? (
              <ActivityIndicator size="small" color={colors.orange} />
            ) : (
              <Ionicons name="attach" size={24} color={attachDisabled ? colors.border : colors.grayDark} />
            )}
          </Pressable>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Type a message…"
            placeholderTextColor={colors.grayDark}
            multiline
            maxLength={MAX_LENGTH}
            style={styles.input}
            testID="chat.input"
          />
          <Pressable
            onPress={() => void onSend()}
            disabled={sendDisabled}
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: sendDisabled, busy: sending }}
            testID="chat.send"
            style={[styles.send, { opacity: sendDisabled ? 0.5 : 1 }]}
          >
            {sending ? (
              <ActivityIndicator size="small" color={colors.onStrong} />
            ) : (
              <Ionicons name="send" size={18} color={colors.onStrong} />
            )}
          </Pressable>
        </View>
      )}
    </KeyboardAvoidingArea>
  );
}

/**
 * The input grows with its text from 40 to 110 high, and the bar aligns its items to the bottom so
 * that both buttons stay beside the last line. The older style is shared by the loading spinner
 * and the text that marks the start, so both take the same place in the footer.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.grayLight },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.grayLight },
  errorStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.redBg,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  errorText: { ...typography.small, color: colors.red, flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { ...typography.title, marginTop: 12 },
  emptyText: { ...typography.note, textAlign: 'center', marginTop: 6 },
  list: { paddingVertical: 8 },
  older: { marginVertical: 12, alignSelf: 'center' },
  startText: typography.sub,
  lockBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  lockText: { ...typography.muted, flex: 1 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  attach: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    ...typography.text,
    flex: 1,
    minHeight: 40,
    maxHeight: 110,
    backgroundColor: colors.grayLight,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
