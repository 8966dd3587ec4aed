import { createLocalAuth } from '@/services/auth/local';
import { setBackend, type Backend } from '@/services/backend';
import { memoryStorage } from '@/services/kv';
import { createLocalStore } from '@/services/store/local';

/**
 * A fresh embedded backend (store + accounts) over in-memory storage,
 * installed as the app's backend. Call in `beforeEach`.
 */
export function freshLocalBackend(): Backend {
  const backend: Backend = {
    mode: 'local',
    store: createLocalStore({ storage: memoryStorage() }),
    auth: createLocalAuth({ storage: memoryStorage(), fastHash: true }),
  };
  setBackend(backend);
  return backend;
}
