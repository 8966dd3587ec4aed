import { useState } from 'react';

import { messageOf } from '@/ui/Format';
import { alert } from '@/ui/platform/alert';

/**
 * Status writes under way, by button key, so each shows its spinner and takes
 * no second press; the list reloads after each write.
 */
export function useStatusWrites(reload: () => Promise<void>) {
  const [acting, setActing] = useState<ReadonlySet<string>>(new Set());

  const act = async (key: string, write: () => Promise<void>) => {
    if (acting.has(key)) return;
    setActing((prev) => new Set(prev).add(key));
    try {
      await write();
      void reload();
    } catch (error) {
      alert('Error', messageOf(error, 'Could not update the status.'));
    } finally {
      setActing((prev) => {
        const next = new Set(prev);
        next.delete(key);
        return next;
      });
    }
  };

  return { acting, act };
}
