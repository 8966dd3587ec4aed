/*
 * Lets an admin publish special offers and delete live ones from one paged list, whose header is
 * the publishing form. The typed texts, the featured choice and the uploaded picture's address
 * stay in component state until publishing turns them into one record. A picture is uploaded on
 * its own beforehand, and publishing stores only the address that upload returned. Publishing and
 * deleting both end by reloading the list. Form work and row deletions go through separate busy
 * runners, so neither shows as the other's progress.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import { addSpecialOffer, deleteSpecialOffer, getLiveOffersPage } from '@/services/DataService';
import type { SpecialOffer, WithId } from '@/services/models';
import { CLOUDINARY_FOLDERS, uploadToCloudinary } from '@/services/UploadService';
import { Badge, Button, Card, EmptyState, Input, SectionTitle, Select, Text } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';
import { alert } from '@/ui/platform/alert';
import { pickDocument, PICTURES } from '@/ui/platform/picker';
import { colors, radius, spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';
import { usePagedList } from '@/ui/usePagedList';

/**
 * Text instead of a boolean because the select works with option values; publishing converts it,
 * so 'yes' is stored as true and 'no' as false.
 */
type Featured = 'no' | 'yes';

const FEATURED_OPTIONS = [
  { label: 'No', value: 'no' },
  { label: 'Yes — featured', value: 'yes' },
];

const FEATURED_PAIR = { bg: colors.orangeBg, fg: colors.orange };

/**
 * Every field is text because it backs an input. The price is never parsed, so an entry like
 * "₹9,999 onwards" is stored as written, apart from trimming.
 */
interface OfferForm {
  title: string;
  discount: string;
  description: string;
  code: string;
  price: string;
}

/**
 * Serves as both the starting state and the reset after publishing. Sharing one object works
 * because the setters copy the form and never change it in place.
 */
const EMPTY_FORM: OfferForm = { title: '', discount: '', description: '', code: '', price: '' };

/**
 * Optional fields are stored as null when blank, so "   " becomes null while " 25% OFF " becomes
 * "25% OFF".
 */
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The offer's tag and promo code that are present, or "—" when neither is. */
export function offerTagLine(offer: Pick<SpecialOffer, 'discount' | 'code'>): string {
  // The type check drops null and undefined, and the comparison drops empty text, so a missing
  // part leaves no stray bullet behind.
  const parts = [offer.discount, offer.code].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  // With '25% OFF' and 'VELMORA25' the line reads "25% OFF • VELMORA25"; with a null code it is
  // just "25% OFF".
  return parts.length > 0 ? parts.join(' • ') : '—';
}

export default function AdminOffers(_props: AdminStackScreenProps<'AdminOffers'>) {
  // The dependency list is empty because the page query uses nothing from the component's state,
  // so typing in the form gives it no reason to start over.
  const list = usePagedList<SpecialOffer>((page) => getLiveOffersPage(page), []);
  const reload = list.reload;
  const [form, setForm] = useState<OfferForm>(EMPTY_FORM);
  const [featured, setFeatured] = useState<Featured>('no');
  // Holds the address of a finished upload, not the picked local file; null means the offer is
  // published without a picture.
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  // An offer must not go out without the picture still on its way: upload and publish exclude each other.
  const formRun = useBusyRun({ exclusive: true });
  // Row deletions are keyed by offer id, which lets the spinner appear on the card being deleted.
  // Keeping them out of the form's runner means a deletion doesn't count as form work.
  const rows = useBusyRun();
  const uploading = formRun.isBusy('upload');
  const publishing = formRun.isBusy('publish');

  // Covers only the very first load. Later reloads keep the list mounted, and with it the form in
  // its header. It must stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (list.loading && !list.hasLoaded) return <LoadingView />;

  // Builds one change handler per field: set('code') returns a function that replaces only the
  // code. It updates from the previous state, so changes to two fields in the same batch both
  // survive.
  const set = (key: keyof OfferForm) => (text: string) => setForm((prev) => ({ ...prev, [key]: text }));

  // Picks a file, uploads it and keeps the resulting address for the next publish. Nothing is
  // written to the offer store here.
  const onPickImage = () =>
    formRun.run(
      async (spin) => {
        const file = await pickDocument(PICTURES);
        // Covers a pick that yields no file, such as a cancelled one: it ends quietly and leaves
        // the current picture in place.
        if (!file || !file.uri) return;
        // The run is started with spinLater, so the button begins to spin here, once there is
        // something to upload, and not while the picker is open.
        spin();
        // The state changes only after the upload has resolved. If it rejects, this assignment is
        // never reached and the failure message is shown.
        setImageUrl(await uploadToCloudinary(file, CLOUDINARY_FOLDERS.offers));
      },
      // The earlier picture, if any, stays.
      'Could not upload the image.',
      { key: 'upload', title: 'Upload failed', spinLater: true },
    );

  // Validates the title, stores the offer and then clears the form. The reset comes after the
  // awaited store call, so a failed publish keeps everything the admin entered.
  const onPublish = () =>
    formRun.run(
      async () => {
        const title = form.title.trim();
        // The title is the one required field. It is tested after trimming, so a title of spaces
        // is refused and the form stays as it is.
        if (title === '') {
          alert('Missing title', 'Give the offer a title.');
          return;
        }
        await addSpecialOffer({
          title,
          discount: orNull(form.discount),
          description: orNull(form.description),
          code: orNull(form.code),
          price: orNull(form.price),
          imageUrl: imageUrl ?? null,
          featured: featured === 'yes',
        });
        alert('Published ✅', 'Offer is now live on the website and app (auto-expires in 3 months).');
        // The featured choice and picture live outside the form object, so each needs its own
        // reset; otherwise the next offer would inherit this one's picture.
        setForm(EMPTY_FORM);
        setFeatured('no');
        setImageUrl(null);
        // Brings the new offer into the list. It isn't awaited, so the publish button is released
        // without waiting for the reload.
        void reload();
      },
      'Could not publish the offer.',
      { key: 'publish' },
    );

  // Only asks; the deletion starts from the dialog's destructive button, and cancelling changes
  // nothing.
  const onDelete = (offer: WithId<SpecialOffer>) => {
    alert('Delete offer', `Delete "${offer.title}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void rows.run(
            async () => {
              // The reload waits for this call, so the list isn't fetched while the offer still
              // exists. If the deletion fails, the reload is skipped and the row stays.
              await deleteSpecialOffer(offer.id);
              void reload();
            },
            'Could not delete the offer.',
            { key: offer.id },
          ),
      },
    ]);
  };

  // An upload in progress wins over an existing picture, so replacing one reads "Uploading…" and
  // then returns to the offer to change it.
  const imageTitle = uploading ? 'Uploading…' : imageUrl ? '✓ Image uploaded — change?' : 'Upload Image';

  return (
    <PagedList<SpecialOffer>
      list={list}
      testID="offers.list"
      header={
        <>
          <Card>
            <Text variant="title" style={styles.heading}>
              Publish New Offer
            </Text>
            <Input
              label="Title *"
              value={form.title}
              onChangeText={set('title')}
              placeholder="e.g. Monsoon Website Sale"
              testID="offers.title"
            />
            <Input
              label="Discount Tag"
              value={form.discount}
              onChangeText={set('discount')}
              placeholder="e.g. 25% OFF"
              testID="offers.discount"
            />
            <Input
              label="Description"
              value={form.description}
              onChangeText={set('description')}
              placeholder="Offer details"
              multiline
              testID="offers.description"
            />
            <Input
              label="Promo Code"
              value={form.code}
              onChangeText={set('code')}
              placeholder="e.g. VELMORA25"
              autoCapitalize="characters"
              testID="offers.code"
            />
            <Input
              label="Price / Offer Value"
              value={form.price}
              onChangeText={set('price')}
              placeholder="e.g. ₹9,999 onwards"
              testID="offers.price"
            />
            <Select
              label="Feature on homepage?"
              value={featured}
              options={FEATURED_OPTIONS}
              onChange={(value: Featured) => setFeatured(value)}
              testID="offers.featured"
            />

            <Text variant="label" style={styles.caption}>
              Offer Image (max 5MB)
            </Text>
            {imageUrl ? (
              <Image
                source={{ uri: imageUrl }}
                style={styles.preview}
                accessibilityLabel="Offer picture"
                resizeMode="cover"
                testID="offers.preview"
              />
            ) : null}
            <Button
              title={imageTitle}
              icon="image-outline"
              variant="outline"
              loading={uploading}
              onPress={() => void onPickImage()}
              style={styles.imageButton}
              testID="offers.image"
            />

            <Button
              title="Publish Offer"
              icon="megaphone-outline"
              loading={publishing}
              disabled={uploading}
              onPress={() => void onPublish()}
              testID="offers.publish"
            />
          </Card>

          <SectionTitle title="Live Offers" />
        </>
      }
      empty={<EmptyState icon="pricetag-outline" title="No live offers" />}
      renderItem={(offer) => (
        <Card key={offer.id} testID={`offers.card.${offer.id}`}>
          {offer.imageUrl ? (
            <Image source={{ uri: offer.imageUrl }} style={styles.cardImage} resizeMode="cover" />
          ) : null}
          <View style={styles.row}>
            <View style={styles.main}>
              <Text variant="name">{offer.title}</Text>
              <Text variant="sub" style={styles.sub}>
                {offerTagLine(offer)}
              </Text>
              {offer.expiresAt ? (
                <Text variant="sub" style={styles.sub}>{`Expires ${fmtDate(offer.expiresAt)}`}</Text>
              ) : null}
            </View>
            {/* Only the boolean is featured on the home screen; a stored text is not. */}
            {offer.featured === true ? <Badge text="Featured" color={FEATURED_PAIR} /> : null}
          </View>
          <Button
            title="Delete"
            icon="trash-outline"
            variant="danger"
            small
            loading={rows.busyKey === offer.id}
            onPress={() => onDelete(offer)}
            style={styles.delete}
            testID={`offers.delete.${offer.id}`}
          />
        </Card>
      )}
    />
  );
}

/**
 * In a card's row the text column takes the free width, so a long title wraps instead of pushing
 * the badge off the edge.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: spacing.md },
  caption: { marginBottom: 6 },
  preview: { width: '100%', height: 160, borderRadius: radius.md, marginBottom: spacing.sm },
  imageButton: { marginBottom: spacing.md },
  cardImage: { width: '100%', height: 140, borderRadius: radius.md, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  main: { flex: 1, marginRight: spacing.sm },
  sub: { marginTop: 2 },
  delete: { alignSelf: 'flex-start', marginTop: spacing.sm },
});
