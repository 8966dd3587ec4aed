// Figures come from the store's count and sum aggregations, never from reading the records.
import { getStore } from '@/services/backend';
import { COLLECTIONS } from '@/services/models';

import { whereOf, type Equals } from './pages';

/**
 * How many records match. With `orderedBy`, only those holding that field are
 * counted, as a list ordered by it shows them.
 */
export async function countWhere(
  collection: string,
  equals: Equals = {},
  orderedBy?: string,
): Promise<number> {
  const orderBy = orderedBy === undefined ? undefined : { field: orderedBy, direction: 'desc' as const };
  return (await getStore().aggregate(collection, { where: whereOf(equals), orderBy })).count ?? 0;
}

/**
 * Total of a numeric field over the matching records. A total stored as text
 * (e.g. "500") or missing adds nothing: the store sums numbers only, and the
 * app writes every amount as a number.
 */
export async function sumWhere(collection: string, field: string, equals: Equals = {}): Promise<number> {
  const got = await getStore().aggregate(
    collection,
    { where: whereOf(equals) },
    { sum: [field], count: false },
  );
  return got.sums[field] ?? 0;
}

export interface AdminFigures {
  revenue: number;
  outstanding: number;
  activeProjects: number;
  unreadMessages: number;
  clients: number;
  employees: number;
}

export async function getAdminFigures(): Promise<AdminFigures> {
  const [revenue, outstanding, activeProjects, unreadMessages, clients, employees] = await Promise.all([
    sumWhere(COLLECTIONS.invoices, 'total', { status: 'Paid' }),
    sumWhere(COLLECTIONS.invoices, 'total', { status: 'Unpaid' }),
    countWhere(COLLECTIONS.projects, { status: 'Active' }),
    countWhere(COLLECTIONS.contactMessages, { status: 'unread' }),
    countWhere(COLLECTIONS.users, { role: 'client' }),
    countWhere(COLLECTIONS.users, { role: 'employee' }),
  ]);
  return { revenue, outstanding, activeProjects, unreadMessages, clients, employees };
}

export interface FinanceFigures {
  collected: number;
  outstanding: number;
  invoices: number;
  quotations: number;
}

export async function getFinanceFigures(): Promise<FinanceFigures> {
  const [collected, outstanding, invoices, quotations] = await Promise.all([
    sumWhere(COLLECTIONS.invoices, 'total', { status: 'Paid' }),
    sumWhere(COLLECTIONS.invoices, 'total', { status: 'Unpaid' }),
    // The counts name the lists below them, which leave out records stored without a date.
    countWhere(COLLECTIONS.invoices, {}, 'createdAt'),
    countWhere(COLLECTIONS.quotations, {}, 'createdAt'),
  ]);
  return { collected, outstanding, invoices, quotations };
}

export interface CrmCounts {
  messages: number;
  leads: number;
  packages: number;
}

export async function getCrmCounts(): Promise<CrmCounts> {
  const [messages, leads, packages] = await Promise.all([
    countWhere(COLLECTIONS.contactMessages),
    countWhere(COLLECTIONS.chatbotLeads),
    countWhere(COLLECTIONS.customPackageLeads),
  ]);
  return { messages, leads, packages };
}

/** How many invoices and quotations one client holds. */
export async function getClientBillingCounts(
  clientUid: string,
): Promise<{ invoices: number; quotations: number }> {
  const [invoices, quotations] = await Promise.all([
    countWhere(COLLECTIONS.invoices, { clientUid }),
    countWhere(COLLECTIONS.quotations, { clientUid }),
  ]);
  return { invoices, quotations };
}
