/*
 * Displays the legal texts under a row of tabs, one group of sections at a time. The selected tab
 * is the only state: it is the value given to the Segmented control and also the key used to look
 * up the sections in LEGAL_SECTIONS. Choosing another tab stores its key, and the next render
 * replaces the list of cards. The texts are constants, with two e-mail addresses filled in when
 * the module loads.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import { COMPANY } from '@/content/ShowcaseCatalog';
import { Card, Screen, Segmented, Text } from '@/ui/ComponentKit';
import { spacing } from '@/ui/theme';

/**
 * One card of a tab, drawn as a heading above its text. The screen treats introductions and
 * numbered clauses alike.
 */
export interface LegalSection {
  /**
   * Also the React key, so it must be unique within its tab. Numbers such as '2.' are typed as
   * part of the heading, and inserting a clause means renumbering those after it by hand.
   */
  h: string;
  /**
   * Shown as plain text with its line breaks kept, so an empty line in the string separates two
   * paragraphs on the screen.
   */
  p: string;
}

/** The address named for data access and deletion requests, a setting of this screen. */
const DATA_REQUESTS_EMAIL = 'privacy@velmora.in';

/**
 * Ties the tab row to the texts: each value here is an option value in LEGAL_TABS and a key in
 * LEGAL_SECTIONS. The compiler insists on a LEGAL_SECTIONS entry for a value added here, because
 * that is a Record, but it does not notice one that is absent from LEGAL_TABS. Such a tab would
 * compile and yet have no button to open it.
 */
export type LegalTab = 'privacy' | 'terms' | 'refunds' | 'payments' | 'data';

/**
 * The options are handed to the control in this order. The labels are free to change, while the
 * values have to match the keys of LEGAL_SECTIONS. Reordering does not alter which tab is selected
 * at the start, as the component names that one itself.
 */
export const LEGAL_TABS: { label: string; value: LegalTab }[] = [
  { label: 'Privacy', value: 'privacy' },
  { label: 'Terms', value: 'terms' },
  { label: 'Refunds', value: 'refunds' },
  { label: 'Payments', value: 'payments' },
  { label: 'Data', value: 'data' },
];

/**
 * Each array is drawn from top to bottom. In the privacy, terms and refunds tabs an unnumbered
 * introduction comes first at index 0, so clause '2.' there has the testID legal.section.2; the
 * payments and data tabs have no numbered clauses. The 'Last updated' lines are ordinary text in
 * three separate introductions and need editing by hand when a policy changes. Refund rules stand
 * in both the refunds and the payments tab, and the advance, notice and due periods also occur in
 * HELP_SECTIONS, so a changed rule has to be carried through all of them.
 */
export const LEGAL_SECTIONS: Record<LegalTab, LegalSection[]> = {
  privacy: [
    {
      h: 'Privacy Policy',
      p: `Last updated: 10 January 2026.

This policy explains what information Velmora collects through this app, our website and our client portal, why we collect it and how we protect it. It applies to visitors, clients, employees and job applicants.`,
    },
    {
      h: '1. Information We Collect',
      p: `Information you give us: your name, e-mail address, phone number, company details and messages when you send an enquiry, request a package, chat with our assistant, register as a client or apply for a job; resumes and files you upload.

Information created while we work together: projects, invoices, quotations, meetings and the messages in project discussions. We do not collect payment card numbers; payments are made through your bank or payment provider.`,
    },
    {
      h: '2. How We Secure Data',
      p: `Your records are stored with Google Cloud (Firebase) and uploaded files with our media host, both over encrypted connections. Access is limited by role: clients see only their own projects and documents, employees only the projects assigned to them, and a small number of administrators manage the rest.

Passwords are handled by the sign-in service and are never visible to our team. We never sell your information, and we share it only with the service providers who help us run the app, under confidentiality.`,
    },
    {
      h: '3. Cookies and Analytics',
      p: `Our website uses essential cookies to keep you signed in and, with your consent, analytics cookies that tell us which pages are useful. The app stores only your sign-in session on your device.

You can clear cookies in your browser settings at any time; the site will keep working without analytics.`,
    },
  ],
  terms: [
    {
      h: 'Terms & Conditions',
      p: `Last updated: 10 January 2026.

These terms govern the use of the Velmora app and client portal. By creating an account or using the app you agree to them. The Client Guidelines describe how projects, payments and deliveries work in detail.`,
    },
    {
      h: '1. Operational Accounts',
      p: `Client accounts are created by Velmora or approved after registration. You are responsible for keeping your password private and for activity under your account; tell us at once if you suspect misuse.

We may suspend an account that is used to harm others, to share unlawful content or to access data that belongs to someone else.`,
    },
    {
      h: '2. Intellectual Property',
      p: `The app, its design and its code belong to Velmora. Deliverables created for you become yours on full payment, as set out in the Client Guidelines.

Content you upload remains yours; you give us the right to store and process it only to deliver your project.`,
    },
    {
      h: '3. SLA and Project Delivery',
      p: `We answer messages within one working day and keep delivery dates stated in approved quotations, subject to timely inputs and payments from you.

The app is provided as it is; we work to keep it available but planned maintenance or outages of our providers may interrupt it briefly. Our liability for any claim is limited to the amount paid for the project concerned.`,
    },
  ],
  refunds: [
    {
      h: 'Refund Policy',
      p: `Last updated: 10 January 2026.

Creative and technical work is made to order, so refunds depend on how far a project has progressed. This policy applies to all services and monthly packages.`,
    },
    {
      h: '1. Project Retainers',
      p: `Monthly retainers are billed in advance. A month that has started is not refundable; cancellations take effect from the next billing cycle when given 15 days' notice.

Unused posts, videos or hours do not carry over to later months unless agreed in writing.`,
    },
    {
      h: '2. Fixed Scope Cancellations',
      p: `If you cancel before any work has started, we refund the advance minus payment-gateway or bank charges.

Once work has started, the advance is non-refundable. Work completed beyond the value of the advance is billed pro rata and delivered on payment.`,
    },
    {
      h: '3. Dispute Resolution',
      p: `If you are not satisfied with a deliverable, tell your project manager within seven days of delivery. We will first offer a revision at no cost when the work did not meet the approved brief.

Unresolved disputes are settled by good-faith discussion, then mediation in Pune, before any legal proceedings.`,
    },
  ],
  payments: [
    {
      h: 'Payments & Refunds Policy',
      p: 'How we bill, how you pay and how refunds are requested, in one place.',
    },
    {
      h: 'Monthly Retainers',
      p: 'Social media, YouTube and maintenance packages are invoiced on the 1st of each month and payable within seven days. Prices are shown per month and exclude GST and ad spend.',
    },
    {
      h: 'Milestone Billing',
      p: 'Fixed-scope projects are billed 50% in advance and 50% on delivery. Larger projects may be split into milestones, each invoiced when you approve it in the portal.',
    },
    {
      h: 'Invoices & Payments',
      p: `Every invoice carries a unique number and is available in the Billing tab of the client portal. Pay by UPI, bank transfer or the payment link on the invoice; payments through an online gateway may include the gateway's charge, shown on the invoice before you pay.

Once payment is confirmed, the invoice is marked paid in the portal.`,
    },
    {
      h: 'No Hidden Fees Commitment',
      p: 'The quotation lists every charge. Anything outside it, such as extra revisions, stock assets, licences or travel, is quoted and approved by you before we add it.',
    },
    {
      h: 'Milestone Cancellations',
      p: 'When a project is cancelled mid-way, approved milestones stay billed, the milestone in progress is billed for the work done, and later milestones are cancelled without charge.',
    },
    {
      h: 'Requesting a Refund',
      p: `Write to ${COMPANY.email} with your invoice number and the reason. We reply within three working days, and approved refunds reach the original payment method within 7–10 working days.`,
    },
  ],
  data: [
    {
      h: 'Platform Policies & Telemetry',
      p: `The app records only what it needs to work: your account, your projects and records, and your device's push-notification token so we can tell you about new messages and updates.

We do not track your location or read other apps' data. Crash reports, when enabled, contain technical details and no personal content.`,
    },
    {
      h: 'Data Security Standards',
      p: `All traffic is encrypted in transit, and stored data is encrypted at rest by our cloud providers. Access rules on the database allow each person to read only the records that belong to their role.

Staff access is reviewed regularly and removed the day a team member leaves.`,
    },
    {
      h: 'Regulatory Compliance (GDPR & CCPA)',
      p: `We follow India's Digital Personal Data Protection Act, 2023, and honour the rights given by the GDPR and the CCPA to clients in those regions: to see, correct, export or delete your personal data, and to withdraw consent.

To make a request, write to ${DATA_REQUESTS_EMAIL}. We confirm your identity and respond within 30 days. Records we must keep by law, such as tax invoices, are retained for the period the law requires.`,
    },
  ],
};

/**
 * The props only match the component to the Legal route. No parameter is read, so a caller cannot
 * choose the tab to open through them.
 */
export default function LegalScreen(_props: PublicStackScreenProps<'Legal'>) {
  // Starts on the privacy texts at each mount, because the choice is kept in this component alone.
  // The type limits it to existing keys, so the lookup below needs no fallback for a missing
  // group.
  const [tab, setTab] = useState<LegalTab>('privacy');

  // onChange receives its value as unknown, and the cast to LegalTab is not checked at run time.
  // It relies on Segmented handing back one of the option values; with anything else,
  // LEGAL_SECTIONS[tab] would be undefined and map would throw. The testIDs count positions within
  // the current tab, so legal.section.0 is 'Privacy Policy' at first and 'Refund Policy' once
  // Refunds is chosen, and legal.section.6 exists only under Payments, the one tab with seven
  // sections. Headings differ between tabs, so a switch mounts new cards instead of reusing the
  // old ones.
  return (
    <Screen>
      <Segmented
        options={LEGAL_TABS}
        value={tab}
        onChange={(v: unknown) => setTab(v as LegalTab)}
        testID="legal.tabs"
      />
      {LEGAL_SECTIONS[tab].map((s, i) => (
        <Card key={s.h} testID={`legal.section.${i}`}>
          <Text variant="cardTitle" style={styles.h}>
            {s.h}
          </Text>
          <Text variant="paragraph">{s.p}</Text>
        </Card>
      ))}
    </Screen>
  );
}

/**
 * Only the gap under a heading is set here; the other looks come from the Text variants and from
 * Card.
 */
const styles = StyleSheet.create({
  h: { marginBottom: spacing.sm },
});
