import { useEffect } from 'react';
import { AuthRepo } from '@/data/repository/authRepo';
import type { Messenger } from '@/util/snackBar';
import { useTranslate } from '../hooks/useTranslate';
import { useLookup } from '../shell/compositionContext';

/** Tells the user, once, that the backend ended the session and the app is signed out. */
export function SessionEndedNotice({ messenger }: { messenger: Messenger }) {
  const authRepo = useLookup(AuthRepo);
  const tr = useTranslate();
  useEffect(() => {
    const tell = () => {
      if (authRepo.takeEndedSession()) messenger.show(tr('sessionEnded'));
    };
    tell();
    return authRepo.subscribe(tell);
  }, [authRepo, messenger, tr]);
  return null;
}
