type Locks = { request<T>(name: string, step: () => Promise<T>): Promise<T> };

/**
 * Runs `step` holding the browser's lock of that name, which every tab of the
 * origin shares (a closed tab frees it). Phones have no such lock and run one
 * instance of the app, so there the step simply runs.
 */
export function withCrossTabLock<T>(name: string, step: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: Partial<Locks> } }).navigator?.locks;
  return typeof locks?.request === 'function' ? (locks as Locks).request(name, step) : step();
}
