/*
 * Runs a scripted chat in which each answer is looked up from the tapped chip's action and built
 * from the catalog. The conversation is an append-only message list, and the chips offered are
 * those of its last message when the bot sent it. Typed text matters only during a lead capture,
 * which asks for name, phone and interest in that order and then files them; at other times it
 * gets a pointer back to the menu. The WhatsApp and call chips open links and have no scripted
 * reply.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import { COMPANY, OPEN_ROLES, PACKAGE_GROUPS, SERVICES } from '@/content/ShowcaseCatalog';
import { submitChatbotLead } from '@/services/DataService';
import { Screen, Text } from '@/ui/ComponentKit';
import { KeyboardAvoidingArea } from '@/ui/KeyboardAvoidingArea';
import { openLink } from '@/ui/platform/links';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';

/**
 * The label is shown on the chip, repeated as the user's own message and used as the React key, so
 * labels must be unique within one set.
 */
export interface QuickReply {
  label: string;
  /**
   * Either a fixed word such as 'menu', or 'price:' followed by a service id.
   */
  action: string;
}

export interface AssistantMessage {
  id: number;
  from: 'bot' | 'user';
  text: string;
  /**
   * Kept on older messages too, but drawn only while the message is the last one.
   */
  chips?: QuickReply[];
}

/**
 * Names the answer the next typed text will be taken for; null means that no capture is under way.
 */
type LeadStep = 'name' | 'phone' | 'interest' | null;

// One counter for the whole run of the app: every opening continues it.
let lastMessageId = 0;
/**
 * Increments before returning, so the first id is 1. The ids are React keys, so they must not
 * repeat within a conversation.
 */
const nextId = () => ++lastMessageId;

const MENU_CHIP: QuickReply = { label: '⬅ Main Menu', action: 'menu' };

export const MAIN_MENU: QuickReply[] = [
  { label: '🎨 Our Services', action: 'services' },
  { label: '💰 Pricing', action: 'pricing' },
  { label: '🚀 Careers', action: 'careers' },
  { label: '📞 Talk to Team', action: 'lead' },
];
export const QUOTE_CHIPS: QuickReply[] = [{ label: '📞 Get a Quote', action: 'lead' }, MENU_CHIP];
export const AFTER_LEAD_CHIPS: QuickReply[] = [
  { label: '💬 WhatsApp Us', action: 'whatsapp' },
  { label: '📞 Call Now', action: 'call' },
  MENU_CHIP,
];
/**
 * Offered when saving a lead fails: WhatsApp still works as a way to reach the team without the
 * details having been stored.
 */
export const AFTER_FAILURE_CHIPS: QuickReply[] = [{ label: '💬 WhatsApp Us', action: 'whatsapp' }, MENU_CHIP];

const GREETING = "Hi! 👋 I'm the Velmora Assistant.\nHow can I help you today?";
const GUIDED = "I'm a guided assistant — pick an option below and I'll help you out! 😊";

/**
 * Takes services in catalog order; a count above the list's length simply gives them all. A
 * service with the id 'logo' would get the action 'price:logo'.
 */
const serviceChips = (count: number): QuickReply[] =>
  SERVICES.slice(0, count).map((s) => ({ label: s.name, action: `price:${s.id}` }));

/**
 * A message before it has an id and a sender. Without `chips` no buttons are drawn under it, which
 * leaves the text field as the way to answer.
 */
export interface BotReply {
  text: string;
  chips?: QuickReply[];
}

/**
 * The reply to a chip action, built from the catalog at the moment of the
 * tap; null when the action has no reply (links, an unknown service id).
 */
export function replyFor(action: string): BotReply | null {
  // Handled ahead of the switch because the part after the prefix varies with the catalog and
  // cannot be a fixed case.
  if (action.startsWith('price:')) {
    // The prefix is six characters long, so 'price:logo' is cut to 'logo' before the lookup.
    const service = SERVICES.find((s) => s.id === action.slice('price:'.length));
    if (!service) return null;
    // At most six prices are listed, to keep the bubble short; a service with nine shows its first
    // six, and one with four shows all four.
    const lines = service.pricing
      .slice(0, 6)
      .map((p) => `• ${p.name}: ${p.rate}`)
      .join('\n');
    return {
      text: `${service.name} — indicative charges:\n\n${lines}\n\nFinal quote depends on scope.`,
      chips: QUOTE_CHIPS,
    };
  }
  switch (action) {
    case 'services':
      // The text names every service, while chips are offered for the first four at most.
      return {
        text: SERVICES.map((s) => `• ${s.name} — ${s.tagline}`).join('\n'),
        chips: [...serviceChips(4), MENU_CHIP],
      };
    case 'pricing':
      return {
        text: 'Which service would you like pricing for?',
        chips: [...serviceChips(SERVICES.length), { label: '📦 Monthly Packages', action: 'packages' }],
      };
    case 'packages':
      // Each group becomes a heading line with its tiers indented beneath it, and a blank line
      // separates one group from the next.
      return {
        text: PACKAGE_GROUPS.map((g) =>
          [`${g.name}:`, ...g.tiers.map((t) => `  • ${t.name} — ${t.price}${t.per}`)].join('\n'),
        ).join('\n\n'),
        chips: QUOTE_CHIPS,
      };
    case 'careers':
      return {
        text: `We're always looking for talent!\n\nOpen roles:\n${OPEN_ROLES.map((r) => `• ${r.role} (${r.type})`).join('\n')}\n\nApply from the Careers page with your resume.`,
        chips: [MENU_CHIP],
      };
    case 'lead':
      // Has no chips because the next thing expected is a typed name. This function only supplies
      // the question; `onChip` is what starts the capture.
      return {
        text: "Great! I'll take a few details and our team will reach out within 24 hours.\n\nWhat's your name?",
      };
    case 'menu':
      return { text: 'What else can I help you with?', chips: MAIN_MENU };
    // 'whatsapp' and 'call' would end up here as well, but `onChip` deals with them before asking
    // for a reply.
    default:
      return null;
  }
}

/**
 * Takes an id at the moment of the call, so it belongs in event handlers or a lazy initializer,
 * not in the render body.
 */
const bot = (reply: BotReply): AssistantMessage => ({
  id: nextId(),
  from: 'bot',
  text: reply.text,
  chips: reply.chips,
});
const user = (text: string): AssistantMessage => ({ id: nextId(), from: 'user', text });

export default function ChatBotScreen(_props: PublicStackScreenProps<'ChatBot'>) {
  // The function form runs for the initial state only; a plain array would build a new greeting
  // and use up an id on every render.
  const [messages, setMessages] = useState<AssistantMessage[]>(() => [
    bot({ text: GREETING, chips: MAIN_MENU }),
  ]);
  const [input, setInput] = useState('');
  const [leadStep, setLeadStep] = useState<LeadStep>(null);
  // Holds the first two answers. The interest is never stored here, because it is filed as soon as
  // it is typed.
  const [lead, setLead] = useState<{ name?: string; phone?: string }>({});
  const { run } = useBusyRun();
  // A ref, since the number only feeds the busy key and a change needs no render.
  const filings = useRef(0);
  const listRef = useRef<ScrollView>(null);

  useEffect(() => {
    // The short delay gives the new bubble time to be laid out before scrolling to the end. The
    // cleanup drops a pending timer, so messages arriving within 80 ms of each other cause one
    // scroll.
    const timer = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), 80);
    return () => clearTimeout(timer);
  }, [messages]);

  // Adds to the latest list, not the one captured at render. `fileLead` calls this after a wait,
  // when a captured list could already lack newer messages.
  const append = (...added: AssistantMessage[]) => setMessages((m) => [...m, ...added]);

  const onChip = (chip: QuickReply) => {
    const said = user(chip.label);
    if (chip.action === 'whatsapp') {
      append(said);
      openLink(COMPANY.whatsapp);
      return;
    }
    if (chip.action === 'call') {
      append(said);
      // Removes every space from the number, so '+91 12 34' is dialled as 'tel:+911234'.
      openLink(`tel:${COMPANY.phone.replace(/\s+/g, '')}`);
      return;
    }
    const reply = replyFor(chip.action);
    // Both messages go in with one update. When there is no reply, the user's bubble is added
    // alone.
    append(said, ...(reply ? [bot(reply)] : []));
    // From here on the next typed text is taken as the name.
    if (chip.action === 'lead') setLeadStep('name');
  };

  // Each filing has its own key, so one still being written does not swallow the next.
  const fileLead = (answers: { name?: string; phone?: string; interest: string }) =>
    run(
      async () => {
        try {
          await submitChatbotLead({
            name: answers.name ?? '',
            phone: answers.phone ?? '',
            interest: answers.interest,
          });
        } catch (error) {
          // Tells the user inside the chat and offers another way to get in touch.
          append(
            bot({
              text: 'Sorry, something went wrong saving your details. You can reach us directly:',
              chips: AFTER_FAILURE_CHIPS,
            }),
          );
          // Passed on so that `run` sees the failure too; swallowing it here would make the filing
          // look successful to the helper.
          throw error;
        }
        // Quotes the answers passed in, not the `lead` state, so a capture started while this one
        // was being saved cannot change the text.
        append(
          bot({
            text: `Perfect, ${answers.name}! ✅ Our team will contact you at ${answers.phone} about "${answers.interest}".\n\nNeed anything faster?`,
            chips: AFTER_LEAD_CHIPS,
          }),
        );
      },
      'Could not save your details.',
      { key: `lead.${++filings.current}` },
    );

  const handleSend = () => {
    // Blank input is dropped before anything is added or any step is advanced.
    const text = input.trim();
    if (!text) return;
    setInput('');
    const said = user(text);
    // Moves name, phone, interest, then back to null. Any non-blank text is accepted at each step;
    // a phone number is not checked for digits.
    switch (leadStep) {
      case 'name':
        // A new capture starts from nothing: earlier answers are dropped.
        setLead({ name: text });
        setLeadStep('phone');
        append(said, bot({ text: `Nice to meet you, ${text}! 📱 What's your phone number?` }));
        break;
      case 'phone':
        setLead((l) => ({ ...l, phone: text }));
        setLeadStep('interest');
        append(
          said,
          bot({ text: 'And what service are you interested in? (e.g. website, logo, ads, video…)' }),
        );
        break;
      case 'interest':
        // Ends the capture before the filing starts, so text typed while it is being saved is
        // treated as ordinary chat and not as a second interest.
        setLeadStep(null);
        append(said);
        // The last answer is merged in from the local text. With `lead` at { name: 'Sam', phone:
        // '123' } and 'logo' typed, all three are filed together.
        void fileLead({ ...lead, interest: text });
        break;
      default:
        append(said, bot({ text: GUIDED, chips: MAIN_MENU }));
    }
  };

  // Always defined, because the list starts with the greeting and only grows. Once the user has
  // spoken, this is their message, so the chips go away until the bot answers.
  const last = messages[messages.length - 1];

  return (
    <Screen scroll={false} style={styles.root}>
      <KeyboardAvoidingArea style={styles.root}>
        <ScrollView
          ref={listRef}
          style={styles.root}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          testID="chatbot.list"
        >
          {messages.map((m) => (
            <View
              key={m.id}
              style={[styles.bubble, m.from === 'user' ? styles.userBubble : styles.botBubble]}
              testID={`chatbot.message.${m.id}`}
            >
              <Text style={m.from === 'user' ? styles.userText : styles.botText}>{m.text}</Text>
            </View>
          ))}
          {last.from === 'bot' && last.chips ? (
            <View style={styles.chips} testID="chatbot.chips">
              {last.chips.map((c) => (
                <Pressable
                  key={c.label}
                  style={styles.chip}
                  onPress={() => onChip(c)}
                  testID={`chatbot.chip.${c.label}`}
                  accessibilityRole="button"
                >
                  <Text variant="accentBold">{c.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.inputRow}>
          <TextInput
            style={styles.input}
            value={input}
            onChangeText={setInput}
            placeholder={leadStep ? 'Type your answer…' : 'Type a message…'}
            placeholderTextColor={colors.grayDark}
            returnKeyType="send"
            onSubmitEditing={handleSend}
            submitBehavior="submit"
            // react-native-web reads only this older prop, and would blur the field on every send.
            blurOnSubmit={false}
            testID="chatbot.input"
          />
          <Pressable
            style={styles.send}
            onPress={handleSend}
            testID="chatbot.send"
            accessibilityRole="button"
            accessibilityLabel="Send"
          >
            <Ionicons name="send" size={18} color={colors.onStrong} />
          </Pressable>
        </View>
      </KeyboardAvoidingArea>
    </Screen>
  );
}

/**
 * Input and send button share a height of 44 so that they line up in the row; the bubbles stop at
 * 85% so that their left or right side still shows who spoke.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: spacing.md, paddingBottom: spacing.lg },
  bubble: {
    maxWidth: '85%',
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: spacing.sm,
  },
  botBubble: { alignSelf: 'flex-start', backgroundColor: colors.white, borderBottomLeftRadius: 6 },
  userBubble: { alignSelf: 'flex-end', backgroundColor: colors.navy, borderBottomRightRadius: 6 },
  botText: typography.body,
  userText: { ...typography.body, color: colors.onStrong },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: 4 },
  chip: {
    borderWidth: 1.5,
    borderColor: colors.orange,
    backgroundColor: colors.white,
    borderRadius: radius.full,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm + 4,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    color: colors.navy,
    backgroundColor: colors.grayLight,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
