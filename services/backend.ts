import type { AuthClient } from './auth/AuthClient';
import type { BackendMode } from './config';
import type { DocumentStore } from './store/DocumentStore';

/**
 * The handles every service shares. `app/BackendConnection` fills them once
 * at start; tests fill them with a fresh embedded backend.
 */
export interface Backend {
  mode: BackendMode;
  store: DocumentStore;
  auth: AuthClient;
}

let current: Backend | null = null;

export function setBackend(backend: Backend): void {
  current = backend;
}

export function getBackend(): Backend {
  if (!current) throw new Error('Backend not connected');
  return current;
}

export function getStore(): DocumentStore {
  return getBackend().store;
}

export function getAuthClient(): AuthClient {
  return getBackend().auth;
}

export function hasBackend(): boolean {
  return current !== null;
}
