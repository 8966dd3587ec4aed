import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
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
  getProjectById,
  isChatLocked,
  markChatRead,
  sendProjectMessage,
  subscribeToProjectMessages,
} from '@/services/DataService';
import type { DeliveredMessage, Project, WithId } from '@/services/models';
import { clearBadge, sendPushNotifications } from '@/services/PushService';
import { CLOUDINARY_FOLDERS, uploadToCloudinary } from '@/services/UploadService';
import { messageOf } from '@/ui/Format';
import { alert } from '@/ui/platform/alert';
import { pickDocument } from '@/ui/platform/picker';
import { colors, radius } from '@/ui/theme';

import { MessageRow } from './ProjectChat/MessageRow';

const MAX_LENGTH = 2000;
const PROJECT_FAILED = 'Could not load this project.';
const MESSAGES_FAILED = 'Could not load messages. Check your connection.';
const NO_MESSAGES: DeliveredMessage[] = [];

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
  const uid = user?.uid || null;

  // Each piece of state remembers the project id it belongs to, so nothing of
  // a previous id shows (or counts) after the id changes.
  const [loaded, setLoaded] = useState<{ id: string; project: WithId<Project> | null } | null>(null);
  const [feed, setFeed] = useState<{ id: string; list: DeliveredMessage[]; settled: boolean } | null>(null);
  const [failure, setFailure] = useState<{ id: string; text: string } | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  const sendingRef = useRef(false);
  const attachingRef = useRef(false);
  const lastMarked = useRef<string | null | undefined>(undefined);

  const project = loaded?.id === projectId ? loaded.project : null;
  const current = feed?.id === projectId ? feed : null;
  const messages = current?.list ?? NO_MESSAGES;
  const waiting = !current?.settled;
  const errorText = failure?.id === projectId ? failure.text : null;
  const locked = isChatLocked(project);
  const canSend = project !== null && !locked;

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

  useEffect(() => {
    let live = true;
    const fail = () => {
      if (!live) return;
      setFeed((prev) => ({ id: projectId, list: prev?.id === projectId ? prev.list : [], settled: true }));
      setFailure({ id: projectId, text: MESSAGES_FAILED });
    };
    let stop: (() => void) | undefined;
    try {
      stop = subscribeToProjectMessages(
        projectId,
        (list) => {
          if (live) setFeed({ id: projectId, list, settled: true });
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

  // One read mark per new newest message from someone else (and one per empty list).
  useEffect(() => {
    if (!uid) return;
    const newest = messages[0];
    if (newest && newest.senderUid === uid) return;
    const id = newest ? newest.id : null;
    if (!newest || id !== lastMarked.current) {
      lastMarked.current = id;
      void markChatRead(projectId, uid);
      void clearBadge();
    }
  }, [messages, projectId, uid]);

  const deliver = async (parts: OutgoingParts) => {
    if (!user) throw new Error('Please sign in again.');
    await sendProjectMessage(projectId, {
      senderUid: user.uid,
      senderName: user.name,
      senderRole: user.role ?? null,
      ...parts,
    });
    try {
      const tokens = await getChatRecipientTokens(project, user.uid);
      const name = project?.projectName;
      await sendPushNotifications(tokens, {
        title: `${user.name ?? ''} • ${name || 'Project'}`,
        body: parts.text || parts.attachmentName || 'Sent an attachment',
        data: { type: 'project_chat', projectId, ...(name ? { projectName: name } : {}) },
      });
    } catch {
      // The message is stored; a push that did not go out is not the user's concern.
    }
  };

  const onSend = async () => {
    const trimmed = text.trim();
    if (!trimmed || sendingRef.current || !canSend) return;
    setText('');
    sendingRef.current = true;
    setSending(true);
    try {
      await deliver({ text: trimmed });
    } catch (error) {
      setText(trimmed);
      alert('Message not sent', messageOf(error, 'Please try again.'));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const onAttach = async () => {
    if (!canSend || attachingRef.current) return;
    // Held from the picker on, so a second tap cannot open a second picker.
    attachingRef.current = true;
    try {
      const file = await pickDocument({});
      if (!file) return;
      setUploading(true);
      const url = await uploadToCloudinary(file, CLOUDINARY_FOLDERS.sharedDocs);
      await deliver({
        text: '',
        attachmentUrl: url,
        attachmentName: file.name ?? null,
        attachmentType: file.mimeType ?? null,
      });
    } catch (error) {
      alert('Upload failed', messageOf(error, 'Could not send the attachment.'));
    } finally {
      attachingRef.current = false;
      setUploading(false);
    }
  };

  const now = new Date();
  const renderItem = ({ item, index }: ListRenderItemInfo<DeliveredMessage>) => (
    <MessageRow
      message={item}
      older={messages[index + 1]}
      own={uid !== null && item.senderUid === uid}
      now={now}
    />
  );

  if (waiting) {
    return (
      <View style={styles.center} testID="chat.waiting">
        <ActivityIndicator size="large" color={colors.orange} />
      </View>
    );
  }

  const sendDisabled = !text.trim() || sending || !canSend;
  const attachDisabled = uploading || !canSend;

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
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
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          style={styles.root}
          testID="chat.list"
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
              <ActivityIndicator size="small" color="#fff" />
            ) : (
              <Ionicons name="send" size={18} color="#fff" />
            )}
          </Pressable>
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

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
  errorText: { flex: 1, fontSize: 13, color: colors.red },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold', color: colors.navy, marginTop: 12 },
  emptyText: { fontSize: 13, color: colors.grayDark, textAlign: 'center', marginTop: 6, lineHeight: 19 },
  list: { paddingVertical: 8 },
  lockBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  lockText: { flex: 1, fontSize: 13, color: colors.grayDark },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  attach: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 110,
    backgroundColor: colors.grayLight,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 14,
    color: colors.navy,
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
