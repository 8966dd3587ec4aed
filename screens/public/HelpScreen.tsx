/*
 * Presents the client terms as a list of cards that expand and collapse like an accordion. The
 * texts are fixed in HELP_SECTIONS, and the one piece of state is the index of the expanded
 * section. Pressing a card changes that index, and the next render derives the chevron direction
 * and the presence of the body text from it. Nothing is loaded or saved, so the screen starts
 * fully collapsed whenever it is mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import { Card, Screen, Text } from '@/ui/ComponentKit';
import { colors, font, spacing } from '@/ui/theme';

/**
 * One expandable entry. The list is exported, so its shape and order can matter outside this
 * screen too.
 */
export interface HelpSection {
  /**
   * Shown while the section is collapsed as well, and used as the React key, so it has to be
   * unique within the list.
   */
  title: string;
  /**
   * Plain text drawn by a single Text element. There is no markup step, so bullets and blank lines
   * appear exactly as they are typed in the string.
   */
  body: string;
}

/**
 * The bodies are template literals, so their line breaks reach the screen: an empty line becomes a
 * paragraph gap. That is why continuation lines start at the left margin, as indentation in the
 * source would become part of the text. Amounts, percentages and periods are prose and feed no
 * calculation. Several are stated again in LEGAL_SECTIONS, among them the 50% advance, the seven
 * days to pay an invoice and the 15 days' notice for monthly packages, so a change of terms has to
 * be made in both places. Inserting a section shifts the index, and with it the testIDs, of those
 * after it.
 */
export const HELP_SECTIONS: HelpSection[] = [
  {
    title: 'Project Eligibility',
    body: `We take on projects once the scope, budget and timeline have been agreed in writing, either through an approved quotation or a signed proposal.

• Businesses, start-ups, creators and institutions registered in India or abroad
• Projects that comply with Indian law and the policies of the platforms involved
• Work that does not infringe anyone's trademark, copyright or privacy

We may decline work that promotes gambling, adult content, misleading financial schemes or hate of any kind.`,
  },
  {
    title: 'Payment Policy',
    body: `Every project starts with an advance of 50% of the quoted amount; the remaining 50% is due on final delivery, before source files are handed over. Projects above ₹1,00,000 may be split into milestones, each invoiced when it is approved.

Monthly packages (social media, YouTube and maintenance) are billed in advance at the start of each month.

• Accepted methods: UPI, bank transfer (NEFT / RTGS / IMPS) and payment links
• GST is charged at the applicable rate and shown separately on every invoice`,
  },
  {
    title: 'Invoicing & Late Payments',
    body: `Invoices are issued from the client portal and by e-mail, with a due date of seven days unless the quotation says otherwise.

Work on a project may be paused when an invoice is more than seven days overdue, and resumes within one working day of payment. Delivery dates move by the length of the pause.

Invoices unpaid for more than 30 days may attract a late fee of 2% per month on the outstanding amount.`,
  },
  {
    title: 'Revisions & Changes',
    body: `Each deliverable includes the number of revision rounds stated in the quotation, usually two. A round is one consolidated list of changes, sent together.

• Changes within the agreed brief are covered by the included rounds
• Additional rounds are billed at ₹500 – ₹1,500 each, depending on the work
• A change of direction after approval (new concept, new pages, new script) is treated as new scope and quoted separately`,
  },
  {
    title: 'Working Hours & Communication',
    body: `Our team works Monday to Saturday, 10:00 AM to 7:00 PM IST. Messages received after hours are answered on the next working day.

Each project has one project manager who is your main point of contact. Updates, files and approvals are shared in the project discussion of the client portal so nothing is lost in personal chats.

Calls and meetings are booked from the Meetings tab of the portal, at least one working day in advance.`,
  },
  {
    title: 'Project Timelines & Delays',
    body: `Timelines in a quotation start on the day we receive both the advance and the complete inputs (content, logos, access and references).

Delays in feedback or inputs from the client move the delivery date by at least the same number of days. If a project is on hold for more than 30 days without response, we may close it and bill the work completed so far.

We inform you in the portal as soon as we foresee a delay on our side, with a revised date.`,
  },
  {
    title: 'Express / Priority Delivery',
    body: `When a deadline is shorter than our standard timeline, we can prioritise the work for an express fee of 25% to 50% of the project value, depending on the schedule.

Express delivery is confirmed only after we check team availability and receive all inputs. Revision rounds stay the same; turnaround on each round is shortened.`,
  },
  {
    title: 'Source Files & Deliverables',
    body: `Final files are delivered through the client vault of the portal in the formats listed in the quotation.

• Design: PDF, PNG and SVG; editable source files (AI, PSD, FIG) when included in the quotation
• Video and animation: MP4 in the agreed resolutions; project files on request, at an extra charge
• Web and apps: code in a repository handed to you, plus hosting and admin credentials shared securely

Source files are released after the final payment. We keep project files for 12 months after delivery.`,
  },
  {
    title: 'Cancellation & Termination',
    body: `Either side may end a project with written notice in the portal or by e-mail.

• The advance is non-refundable once work has started
• Work completed up to the date of notice is billed pro rata and delivered on payment
• Monthly packages may be cancelled with 15 days' notice before the next billing date

We may terminate a project if payments are overdue for more than 30 days or if the engagement breaches these terms.`,
  },
  {
    title: 'Ownership & Usage Rights',
    body: `On full payment, you own the final approved deliverables and may use them for your business without limit.

Concepts that were presented but not chosen remain with Velmora. Fonts, stock images, music and plug-ins are licensed under their own terms; we use properly licensed assets and tell you when a licence needs to be bought in your name.

Unless you ask us not to, we may show the finished work in our portfolio and social media after it has been published.`,
  },
  {
    title: 'Compliance & Agreement',
    body: `You confirm that the content, trademarks and data you share with us are yours or that you have the right to use them.

Advertising campaigns follow the policies of Meta, Google and YouTube; we cannot guarantee the approval of an ad or a specific number of leads, followers or sales.

Engaging our services, paying an advance or approving a quotation means you accept these terms. They are governed by the laws of India, with courts in Pune, Maharashtra, having jurisdiction.`,
  },
];

/**
 * The props are accepted to match the Help route but not used, since this screen neither reads
 * parameters nor navigates.
 */
export default function HelpScreen(_props: PublicStackScreenProps<'Help'>) {
  // Position in HELP_SECTIONS of the expanded section, or null when all are collapsed. Holding one
  // number instead of a flag per section means that two can never be open together, and opening
  // one closes the other without extra code.
  const [open, setOpen] = useState<number | null>(null);

  // The title, the introduction and the footer line stay visible whatever is expanded; only the
  // cards between them react to the state.
  return (
    <Screen>
      <Text style={styles.title}>VELMORA — Client Service Terms & Policies</Text>
      <Text variant="paragraph" style={styles.intro}>
        {"These terms apply to every project and monthly package from January 2026 onwards. By engaging Velmora's " +
          'services, approving a quotation or paying an advance, you agree to the guidelines below.'}
      </Text>
      {HELP_SECTIONS.map((s, i) => {
        // Compared with === because 0 is a valid index: a truthiness test on open would treat the
        // first section as collapsed. With open at 2, pressing section 5 stores 5, so section 2
        // yields false and section 5 true on the next render; pressing section 5 again stores null
        // and collapses it.
        const isOpen = open === i;
        // The whole card is the press target, body included, so pressing the expanded text
        // collapses it too. A collapsed body is not rendered at all, which means that help.body.3
        // can be found only while the section at index 3 is open, whereas help.section.3 is
        // present throughout.
        return (
          <Card key={s.title} onPress={() => setOpen(isOpen ? null : i)} testID={`help.section.${i}`}>
            <View style={styles.head}>
              <Text variant="name" style={styles.sectionTitle}>
                {s.title}
              </Text>
              <Ionicons name={isOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.grayDark} />
            </View>
            {isOpen ? (
              <Text variant="paragraph" style={styles.body} testID={`help.body.${i}`}>
                {s.body}
              </Text>
            ) : null}
          </Card>
        );
      })}
      <Text style={styles.footer}>VELMORA — Build. Brand. Scale.</Text>
    </Screen>
  );
}

/**
 * sectionTitle takes the free width of the head row, so a long title wraps and the chevron keeps
 * its place at the right edge. The body's top margin belongs to the body itself, so a collapsed
 * card carries no spare space.
 */
const styles = StyleSheet.create({
  title: { fontSize: font.size.h3, fontWeight: font.weight.heavy, color: colors.navy },
  intro: { marginTop: spacing.sm, marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  sectionTitle: { flex: 1 },
  body: { marginTop: spacing.sm + 4 },
  footer: {
    textAlign: 'center',
    color: colors.orange,
    fontWeight: font.weight.heavy,
    marginTop: spacing.md,
    letterSpacing: 1,
  },
});
