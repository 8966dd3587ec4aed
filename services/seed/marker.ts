/** Written last: its presence means the demo data is complete. */
export const SEED_MARKER = { collection: 'app_meta', id: 'demoSeed' } as const;
