import type { DocSnapshot } from '@/services/store/DocumentStore';

/**
 * Written before the first demo record with `state` "seeding", and marked
 * done after the last; a marker without that state (as older versions
 * wrote it) means done.
 */
export const SEED_MARKER = { collection: 'app_meta', id: 'demoSeed' } as const;

export const SEEDING = 'seeding';

/**
 * True when there is nothing (more) to seed. A marker whose stored text
 * cannot be read still counts: the store it sits in holds data already.
 */
export function seedSettled(
  marker: DocSnapshot,
  damaged: readonly { path: string; ids: readonly string[] }[] = [],
): boolean {
  if (marker.exists) return marker.data?.state !== SEEDING;
  return damaged.some((d) => d.path === SEED_MARKER.collection && d.ids.includes(SEED_MARKER.id));
}
