import type { DeliveredMessage } from '@/services/models';
import { fmtDate, tsToDate } from '@/ui/Format';

const IMAGE_EXTENSION = /\.(png|jpe?g|gif|webp|heic)$/i;

/** Judged by the name, or by the address when the attachment has no name. */
export function isImageAttachment(name: string | null | undefined, url: string | null | undefined): boolean {
  const subject = name || url || '';
  return IMAGE_EXTENSION.test(subject);
}

/** A pending message counts as sent now; otherwise its stored moment, when it has a valid one. */
export function momentOf(message: DeliveredMessage | undefined, now: Date): Date | null {
  if (!message) return null;
  if (message.pending) return now;
  const d = tsToDate(message.createdAt);
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether a day pill stands above a message, given the next older one (if any). */
export function needsDaySeparator(
  moment: Date | null,
  older: DeliveredMessage | undefined,
  now: Date,
): boolean {
  if (!older) return true;
  const olderMoment = momentOf(older, now);
  if (!olderMoment) return true;
  return moment !== null && !sameDay(moment, olderMoment);
}

/** "Today", "Yesterday" or the date; empty for a message without a moment. */
export function dayLabel(moment: Date | null, now: Date): string {
  if (!moment) return '';
  if (sameDay(moment, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(moment, yesterday)) return 'Yesterday';
  return fmtDate(moment);
}

export function capitalized(word: string): string {
  return word ? word.charAt(0).toUpperCase() + word.slice(1) : word;
}
