/* Resets the emulators and files the three demo accounts with their profiles. */
const PROJECT = process.env.GCLOUD_PROJECT || 'demo-velmora';

/**
 * The company is filled in for the client alone and the title for the two staff accounts. The
 * nulls are written to the profile as explicit null fields, so each seeded profile has the same
 * set of fields.
 */
const ACCOUNTS = [
  {
    role: 'admin',
    email: 'admin@velmora.demo',
    name: 'Aarav Mehta',
    company: null,
    title: 'Managing Director',
  },
  {
    role: 'employee',
    email: 'employee@velmora.demo',
    name: 'Priya Sharma',
    company: null,
    title: 'UI/UX Designer',
  },
  {
    role: 'client',
    email: 'client@velmora.demo',
    name: 'Rohan Kapoor',
    company: 'Kapoor Foods',
    title: null,
  },
];

/**
 * Wraps a plain value in the typed JSON that Firestore's REST API expects. 3 becomes {
 * integerValue: '3' }, 2.5 becomes { doubleValue: 2.5 } and null becomes { nullValue: null }.
 */
function value(v) {
  if (v === null || v === undefined) return { nullValue: null };
  // Dates are tested before the String fallback, which would otherwise store them as text instead
  // of a timestamp.
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  return { stringValue: String(v) };
}

/**
 * The init argument must name a method, because the error text reads it.
 */
async function call(url, init) {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init.method} ${url}: ${res.status} ${await res.text()}`);
  // A successful reply with an empty or non-JSON body yields {}.
  return res.json().catch(() => ({}));
}

/**
 * Both emulators are emptied before any sign-up, so the same e-mails can be registered again on a
 * repeated run.
 */
async function seedEmulators({ fsHost, authHost, password }) {
  await call(`http://${fsHost}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await call(`http://${authHost}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
  for (const a of ACCOUNTS) {
    const created = await call(
      `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: a.email, password, returnSecureToken: true }),
      },
    );
    // The uid issued at sign-up is also the profile's document id under users, which joins the two
    // records.
    const uid = created.localId;
    const profile = {
      uid,
      email: a.email,
      name: a.name,
      role: a.role,
      company: a.company,
      title: a.title,
      phone: null,
      address: null,
      avatar: null,
      status: 'active',
      createdAt: new Date(),
    };
    const fields = Object.fromEntries(Object.entries(profile).map(([k, v]) => [k, value(v)]));
    // "Bearer owner" is the emulator's rule-free admin access, used only to seed.
    await call(`http://${fsHost}/v1/projects/${PROJECT}/databases/(default)/documents/users/${uid}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ fields }),
    });
  }
}

module.exports = { seedEmulators, ACCOUNTS };
