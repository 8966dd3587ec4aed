import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** Browsers keep the signed-in session in localStorage. */
export function mainPersistence(): Persistence {
  return browserLocalPersistence;
}
