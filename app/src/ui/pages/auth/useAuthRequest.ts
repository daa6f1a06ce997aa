import { useRef, useState } from 'react';
import { AuthBloc } from '@/bloc/authBloc/authBloc';
import type { AuthEvent } from '@/bloc/authBloc/authEvent';
import { AuthErrorState, AuthLoadedState, AuthLoadingState } from '@/bloc/authBloc/authState';
import { useBlocListener } from '@/ui/hooks/stateHooks';
import { useLookup } from '@/ui/shell/compositionContext';
import { Messenger, snackBar } from '@/util/snackBar';

export interface AuthRequest {
  readonly busy: boolean;
  readonly send: (event: AuthEvent) => void;
}

/**
 * Sends the page's events to the shared `AuthBloc` and follows the answers to them only: a page
 * covered by another account page ignores the states that the page above it caused.
 */
export function useAuthRequest(onLoaded: () => void): AuthRequest {
  const bloc = useLookup(AuthBloc);
  const messenger = useLookup(Messenger);
  const [busy, setBusy] = useState(false);
  const sent = useRef<AuthEvent | null>(null);
  useBlocListener(bloc, (state) => {
    if (sent.current === null || bloc.requestOf(state) !== sent.current) return;
    if (state instanceof AuthLoadingState) {
      setBusy(true);
    } else if (state instanceof AuthErrorState) {
      setBusy(false);
      snackBar(messenger, state.text);
    } else if (state instanceof AuthLoadedState) {
      onLoaded();
      setBusy(false);
    }
  });
  const send = (event: AuthEvent) => {
    sent.current = event;
    void bloc.add(event);
  };
  return { busy, send };
}
