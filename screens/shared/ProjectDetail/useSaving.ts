import { useState } from 'react';

export type SaveRun = (action: () => Promise<void>) => Promise<void>;

/** One saving flag for the screen's forms: while one saves, every submit button spins. */
export function useSaving(): { saving: boolean; save: SaveRun } {
  const [saving, setSaving] = useState(false);
  const save: SaveRun = async (action) => {
    setSaving(true);
    try {
      await action();
    } finally {
      setSaving(false);
    }
  };
  return { saving, save };
}
