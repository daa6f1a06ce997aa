/*
 * Lists ads from a shared bloc and lets the user delete them after a confirmation. On opening, the
 * page derives a request from the signed-in user, sends it, and only then mounts the body, which
 * draws whichever state the bloc is in. Tapping a row's bin stores that ad as the one asked about,
 * which opens the dialog; confirming sends the removal with the email taken from the opening
 * request.
 */
import { IonSpinner } from '@ionic/react';
import { useLayoutEffect, useState } from 'react';
import { RemovedBloc } from '@/bloc/removedBloc/removedBloc';
import { RemoveAdsEvent, RemoveNextPageEvent } from '@/bloc/removedBloc/removedEvent';
import {
  RemovedErrorState,
  RemovedInitialState,
  RemovedLoadedState,
  RemovedLoadingState,
} from '@/bloc/removedBloc/removedState';
import type { AdsModel } from '@/data/models/adsModel';
import { AuthRepo } from '@/data/repository/authRepo';
import { useBlocState } from '@/ui/hooks/stateHooks';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { type AdsInfoArguments, pagePaths, useNavigator } from '@/ui/shell/navigation';
import { FeedEnd } from '@/ui/widget/appGridAds/FeedEnd';
import { NextPageTrigger } from '@/ui/widget/NextPageTrigger';
import { TitledPage } from '@/ui/widget/TitledPage';
import { AppRemovedItem } from './AppRemovedItem';
import { openingRequest } from './openingRequest';
import { RemoveDialog } from './RemoveDialog';
import './removed.css';

/** The ads the signed-in user may delete: every ad for an administrator, else their own. */
export function RemovedPage() {
  const tr = useTranslate();
  const bloc = useLookup(RemovedBloc);
  const authRepo = useLookup(AuthRepo);
  // The initializer runs once per mount, so the list request and later removals use the same
  // user's details even if the page redraws.
  const [request] = useState(() => openingRequest(authRepo.getUser()));
  const [asked, setAsked] = useState<AdsModel | null>(null);
  const [sent, setSent] = useState(false);

  // The body is drawn only once this opening's request is out, still before the first paint, so
  // a list left from an earlier visit (perhaps another account's) is not flashed.
  useLayoutEffect(() => {
    // With no request nothing is sent and the flag stays false, so the body never mounts.
    if (request === null) return;
    void bloc.add(request.event);
    // State set in a layout effect is rendered synchronously before the browser paints, so the
    // delay is not visible.
    setSent(true);
  }, [bloc, request]);

  const confirm = () => {
    // The null checks narrow both values for the event; without a request there is no email to
    // send.
    if (asked !== null && request !== null) {
      void bloc.add(new RemoveAdsEvent(asked, request.email));
    }
    // Clearing the ad is also what closes the dialog, since its open flag is derived from it.
    setAsked(null);
  };

  return (
    <TitledPage title={tr('removeAds')}>
      {sent && <RemovedBody onDelete={setAsked} />}
      <RemoveDialog open={asked !== null} onCancel={() => setAsked(null)} onConfirm={confirm} />
    </TitledPage>
  );
}

/** Drawn only for a user whose list was asked for; anyone else sees an empty page. */
function RemovedBody({ onDelete }: { readonly onDelete: (ad: AdsModel) => void }) {
  const tr = useTranslate();
  const navigator = useNavigator();
  const bloc = useLookup(RemovedBloc);
  const state = useBlocState(bloc);

  if (state instanceof RemovedLoadingState) {
    return (
      <div className="qv-removed__centre">
        <IonSpinner className="qv-removed__spinner" name="circular" aria-label={tr('loading')} />
      </div>
    );
  }
  if (state instanceof RemovedErrorState) {
    return <p className="qv-removed__centre qv-removed__error">{tr('error')}</p>;
  }
  if (state instanceof RemovedInitialState) return null;
  // Compile-time check that the states are exhausted: adding one to the bloc's union without a
  // branch here becomes a type error.
  if (!(state instanceof RemovedLoadedState)) return state satisfies never;
  const open = (ad: AdsModel) => {
    const args: AdsInfoArguments = { ad };
    navigator.push(pagePaths.adsInfo(ad.uid ?? ''), { args, transition: 'fade' });
  };
  // Shared by the scroll trigger and the retry at the list's end. The trigger is keyed by the
  // number of ads, so it is mounted afresh when a page is appended and can fire again.
  const nextPage = () => void bloc.add(new RemoveNextPageEvent());
  return (
    <>
      <ul className="qv-removed__list" data-testid="removed-list">
        {state.ads.map((ad, index) => (
          <li key={ad.uid ?? `#${index}`}>
            <AppRemovedItem ad={ad} onOpen={() => open(ad)} onDelete={() => onDelete(ad)} />
          </li>
        ))}
      </ul>
      {state.nextPage === 'more' && <NextPageTrigger key={state.ads.length} onNear={nextPage} />}
      <FeedEnd nextPage={state.nextPage} onRetry={nextPage} />
    </>
  );
}
