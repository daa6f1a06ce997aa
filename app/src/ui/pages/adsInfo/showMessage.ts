import { useCallback } from 'react';
import { Messenger } from '@/util/snackBar';
import { useLookup } from '../../shell/compositionContext';

/** Shows the page's plain, uncoloured bottom message for the default four seconds. */
export function useShowMessage(): (text: string) => void {
  const messenger = useLookup(Messenger);
  return useCallback((text: string) => messenger.show(text, { durationMs: 4000 }), [messenger]);
}
