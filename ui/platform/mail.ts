import * as MailComposer from 'expo-mail-composer';
import { Platform } from 'react-native';

import { openLink } from './links';

export interface MailOptions {
  recipients: string[];
  subject?: string;
}

// Recipients are data: encode them so a crafted address cannot add mailto fields (cc, body...).
function encodeAddress(address: string): string {
  return encodeURIComponent(address.trim()).replace(/%40/g, '@');
}

export function mailtoUrl({ recipients, subject }: MailOptions): string {
  const to = (recipients ?? []).filter(Boolean).map(encodeAddress).join(',');
  return `mailto:${to}${subject ? `?subject=${encodeURIComponent(subject)}` : ''}`;
}

/** Opens the e-mail composer, or a mailto: link where no composer is available. Never throws. */
export async function composeMail(options: MailOptions): Promise<void> {
  if (Platform.OS !== 'web') {
    try {
      if (await MailComposer.isAvailableAsync()) {
        await MailComposer.composeAsync({
          recipients: options.recipients,
          ...(options.subject ? { subject: options.subject } : {}),
        });
        return;
      }
    } catch {
      // fall back to the mail app through a link
    }
  }
  await openLink(mailtoUrl(options));
}
