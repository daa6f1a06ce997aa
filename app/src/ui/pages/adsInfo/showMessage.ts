import { useCallback } from 'react';
import { useLookup } from '@/ui/shell/compositionContext';
import { Messenger } from '@/util/snackBar';

/** Shows the page's plain, uncoloured bottom message for the default four seconds. */
export function useShowMessage(): (text: string) => void {
  const messenger = useLookup(Messenger);
  return useCallback((text: string) => messenger.show(text, { durationMs: 4000 }), [messenger]);
}
