// Choice lists of people for the pickers of the admin and project screens.

interface Keyed {
  id: string;
  uid?: string | null;
}

interface Named extends Keyed {
  name: string;
  email?: string | null;
}

/** The person's account uid; the document id stands in for a profile stored without one. */
export function uidOf(person: Keyed): string {
  return person.uid || person.id;
}

/** A profile saved without a name (by hand, or by an outside tool) goes by its e-mail, else its uid. */
function nameOf(person: Named): string {
  return person.name || person.email || uidOf(person);
}

/** "{name} ({company})", or "{name} ({email})" without a company; the uid as value. */
export function clientOptions(clients: readonly (Named & { company?: string | null })[]) {
  return clients.map((c) => {
    const name = nameOf(c);
    const detail = c.company || (c.email && c.email !== name ? c.email : '');
    return { label: detail ? `${name} (${detail})` : name, value: uidOf(c) };
  });
}

/** The name as label, the uid as value. */
export function employeeOptions(employees: readonly Named[]) {
  return employees.map((e) => ({ label: nameOf(e), value: uidOf(e) }));
}
