import type { AuthAccount, SecondaryAuth } from '@/services/auth/AuthClient';
import { getAuthClient, getStore } from '@/services/backend';
import {
  COLLECTIONS,
  type PendingRegistration,
  type SessionUser,
  type UserProfile,
  type WithId,
} from '@/services/models';
import type { DocData } from '@/services/store/DocumentStore';

import { definedOnly, EMAIL_ERROR, requireEmail, textOrNull, trimmedOrNull } from './data/records';
import { BOUND, requireTextsFit, type TextLimit } from './data/textLimits';

export const NO_PROFILE_MESSAGE = 'No Velmora profile found for this account. Contact the admin.';
export const INACTIVE_MESSAGE = 'This account has been deactivated. Contact the admin.';
export const PROFILE_EXISTS_MESSAGE =
  'This sign-in account already has a Velmora profile, so the registration was not approved.';
export const ALREADY_APPROVED_MESSAGE = 'This registration was already approved.';

export interface NewUserInput {
  email: string;
  password: string;
  name: string;
  role: string;
  company?: string | null;
  title?: string | null;
  phone?: string | null;
  address?: string | null;
}

export interface ClientRegistrationInput {
  name: string;
  role?: string | null;
  email: string;
  phone: string;
  whatsapp?: string | null;
  address?: string | null;
  orgName?: string | null;
  orgType?: string | null;
  dpUrl?: string | null;
  logoUrl?: string | null;
  password: string;
}

/** The access rules' bounds on a filed registration, named as the registration form names its fields. */
export const REGISTRATION_TEXT_LIMITS: Record<string, TextLimit> = {
  name: { label: 'Full Name', max: BOUND.short },
  role: { label: 'Your Role', max: BOUND.short },
  phone: { label: 'Phone', max: BOUND.phone },
  whatsapp: { label: 'WhatsApp', max: BOUND.phone },
  address: { label: 'Address', max: BOUND.medium },
  orgName: { label: 'Organisation Name', max: BOUND.short },
};

function textOrEmpty(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The profile's fields plus the account's `uid`; a stored `uid` wins. Never carries `id`. */
export function toSessionUser(profile: UserProfile, account: Pick<AuthAccount, 'uid'>): SessionUser {
  const { id: _docId, ...fields } = profile as UserProfile & { id?: unknown };
  return { ...fields, uid: fields.uid || account.uid };
}

/** The stored fields of `users/{uid}`, or null when there is none. */
export async function getUserProfile(uid: string): Promise<UserProfile | null> {
  const snap = await getStore().getDoc(COLLECTIONS.users, uid);
  return snap.exists && snap.data ? (snap.data as unknown as UserProfile) : null;
}

export async function loginUser(email: string, password: string): Promise<SessionUser> {
  const auth = getAuthClient();
  const account = await auth.signIn(email.trim(), password);
  const profile = await getUserProfile(account.uid);
  if (!profile || profile.status === 'inactive') {
    // The verdict is the message; a failing sign-out must not replace it.
    await auth.signOut().catch(() => undefined);
    throw new Error(profile ? INACTIVE_MESSAGE : NO_PROFILE_MESSAGE);
  }
  return toSessionUser(profile, account);
}

export async function logoutUser(): Promise<void> {
  await getAuthClient().signOut();
}

export const RESET_NO_ACCOUNT_MESSAGE = 'No account uses that email address. Please check it and try again.';

/** The reset's refusals in words; the service's own text is a code ("Firebase: Error (auth/…)"). */
const RESET_REFUSALS: [string, string][] = [
  ['user-not-found', RESET_NO_ACCOUNT_MESSAGE],
  ['invalid-email', EMAIL_ERROR],
  ['missing-email', 'Please enter your email address.'],
];

export async function resetPassword(email: string): Promise<void> {
  try {
    await getAuthClient().sendPasswordReset(email.trim());
  } catch (error) {
    const code = String((error as { code?: unknown } | null)?.code ?? '');
    const refusal = RESET_REFUSALS.find(([part]) => code.includes(part));
    if (!refusal) throw error;
    throw Object.assign(new Error(refusal[1]), { code });
  }
}

/**
 * Creates the account on the secondary instance so the admin's own session
 * stays; the profile goes through the main store (writes made as the new
 * user would be refused by the access rules).
 */
export async function adminCreateUser(input: NewUserInput): Promise<UserProfile> {
  const secondary = getAuthClient().secondary();
  const store = getStore();
  const email = input.email.trim();
  const account = await secondary.createAccount(email, input.password);
  await secondary.setDisplayName(account, input.name);
  const profile = {
    uid: account.uid,
    email,
    name: input.name,
    role: input.role,
    company: textOrNull(input.company),
    title: textOrNull(input.title),
    phone: textOrNull(input.phone),
    address: textOrNull(input.address),
    avatar: null,
    status: 'active',
    createdAt: store.serverTimestamp(),
  };
  await store.setDoc(COLLECTIONS.users, account.uid, profile);
  await secondary.sendPasswordReset(email);
  await secondary.signOut();
  return profile as UserProfile;
}

/** The registration's own fields as filed: trimmed, and null where left empty. */
function registrationFields(fields: Omit<ClientRegistrationInput, 'password'>): DocData {
  const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value);
  return {
    name: trimmed(fields.name),
    phone: trimmed(fields.phone),
    role: trimmedOrNull(fields.role),
    whatsapp: trimmedOrNull(fields.whatsapp),
    address: trimmedOrNull(fields.address),
    orgName: trimmedOrNull(fields.orgName),
    orgType: textOrNull(fields.orgType),
    dpUrl: textOrNull(fields.dpUrl),
    logoUrl: textOrNull(fields.logoUrl),
  };
}

/**
 * Files a registration for an admin to approve; the password only reaches the
 * account service. The record is filed signed in as the new account (the
 * access rules take a registration's `uid` only from its own account). When
 * filing fails, the new account is deleted again so the applicant can retry.
 */
export async function submitClientRegistration(input: ClientRegistrationInput): Promise<string> {
  const { password, ...fields } = input;
  // Checked before the account is made, so a typo leaves no orphan account behind.
  requireEmail(input.email);
  requireTextsFit(fields, REGISTRATION_TEXT_LIMITS);
  const secondary = getAuthClient().secondary();
  const email = input.email.trim();
  const account = await secondary.createAccount(email, password);
  try {
    const store = secondary.store?.() ?? getStore();
    return await store.addDoc(COLLECTIONS.pendingRegistrations, {
      ...definedOnly(fields as DocData),
      ...registrationFields(fields),
      email,
      uid: account.uid,
      status: 'pending',
      submittedAt: store.serverTimestamp(),
    });
  } catch (err) {
    // An account left without its record would refuse every retry as "already in use".
    await secondary.deleteAccount(account).catch(() => undefined);
    throw err;
  } finally {
    await secondary.signOut();
  }
}

/** A website record without `uid` holds the applicant's password; it is read from the store only. */
async function storedRegistrationPassword(id: string): Promise<string> {
  const snap = await getStore().getDoc(COLLECTIONS.pendingRegistrations, id);
  const password = snap.data?.password;
  return typeof password === 'string' ? password : '';
}

/** Whether a profile is stored under `uid`; null when the store cannot tell. */
async function profileStored(uid: string): Promise<boolean | null> {
  try {
    return (await getStore().getDoc(COLLECTIONS.users, uid)).exists;
  } catch {
    return null;
  }
}

/**
 * Turns a registration into a client profile. The profile is written only
 * where none exists (checked in the same transaction that writes it), so a
 * registration can never replace someone's profile or role; approving it a
 * second time says so rather than reporting a clash. A website record
 * whose e-mail already has an account fails at account creation
 * (`auth/email-already-in-use`); an account made here is deleted again when
 * the profile was not written, and kept whenever it may have been.
 */
export async function acceptPendingRegistration(record: WithId<PendingRegistration>): Promise<string> {
  const store = getStore();
  let uid = record.uid || '';
  // Only when this call makes the account (a website record without uid).
  let made: { secondary: SecondaryAuth; account: AuthAccount } | null = null;
  if (!uid) {
    const password = record.password ?? (await storedRegistrationPassword(record.id));
    const secondary = getAuthClient().secondary();
    made = { secondary, account: await secondary.createAccount(record.email.trim(), password) };
    uid = made.account.uid;
  }
  // Whether a try reached the writes: only then may the approval have landed.
  let sent = false;
  try {
    await store.runTransaction(async (tx) => {
      const existing = await tx.get(COLLECTIONS.users, uid);
      if (existing.exists) {
        // A second approval (another admin, an old list) finds the client profile the first one wrote.
        const profile = existing.data ?? {};
        const approvedBefore = profile.role === 'client' && (!profile.uid || profile.uid === uid);
        // The account was made by this call, so a client profile under it is this call's own:
        // an earlier try's commit landed and its reply was lost.
        if (approvedBefore && made) return;
        throw new Error(approvedBefore ? ALREADY_APPROVED_MESSAGE : PROFILE_EXISTS_MESSAGE);
      }
      sent = true;
      tx.set(COLLECTIONS.users, uid, {
        uid,
        name: record.name || textOrEmpty(record.orgName),
        email: record.email.trim(),
        role: 'client',
        company: record.orgName || '',
        phone: record.phone || '',
        address: record.address || '',
        avatar: record.dpUrl || '',
        logoUrl: record.logoUrl || '',
        status: 'active',
        createdAt: store.serverTimestamp(),
      });
      tx.delete(COLLECTIONS.pendingRegistrations, record.id);
    });
  } catch (err) {
    // When a try reached the writes, the profile may have landed; its account is then its only way in.
    const landed = made && sent ? await profileStored(uid) : false;
    if (landed) return uid;
    if (landed === null) throw err;
    // The record still has no uid: a retry must be able to create the account again.
    await made?.secondary.deleteAccount(made.account).catch(() => undefined);
    throw err;
  } finally {
    // The outcome is settled; a session left in the secondary's memory must not replace it.
    await made?.secondary.signOut().catch(() => undefined);
  }
  return uid;
}
