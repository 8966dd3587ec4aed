// Choice lists of people for the pickers of the admin and project screens.

interface Keyed {
  id: string;
  uid?: string | null;
}

interface Named extends Keyed {
  name: string;
}

/** The person's account uid; the document id stands in for a profile stored without one. */
export function uidOf(person: Keyed): string {
  return person.uid || person.id;
}

/** "{name} ({company})", or "{name} ({email})" without a company; the uid as value. */
export function clientOptions(
  clients: readonly (Named & { company?: string | null; email?: string | null })[],
) {
  return clients.map((c) => ({
    label: c.company ? `${c.name} (${c.company})` : `${c.name} (${c.email})`,
    value: uidOf(c),
  }));
}

/** The name as label, the uid as value. */
export function employeeOptions(employees: readonly Named[]) {
  return employees.map((e) => ({ label: e.name, value: uidOf(e) }));
}
