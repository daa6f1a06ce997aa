/*
 * Fills the ad page when there is no ad to show. The trouble value selects picture and text from
 * one table and decides whether a retry button appears above the one leading home.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import emptyCatalog from '@/assets/images/empty_catalog.png';
import errorInternet from '@/assets/images/error_internet.png';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { routeNames } from '@/ui/shell/navigation';
import type { AdTrouble } from './useAdOfPath';
import '../notFound/notFound.css';

/**
 * Needs an entry for each AdTrouble value, as it is indexed by it directly. The const assertion
 * keeps the texts as literal keys for tr.
 */
const looks = {
  removed: { picture: emptyCatalog, text: 'adRemoved' },
  failed: { picture: errorInternet, text: 'adNotLoaded' },
} as const;

/**
 * What an ad's address shows when the ad is not there: removed, or not read (offline, with no
 * saved copy), with a retry. Both lead home.
 */
export function AdUnavailable({
  trouble,
  onRetry,
}: {
  readonly trouble: AdTrouble;
  /**
   * Reachable only for 'failed'; a removed ad offers no retry.
   */
  readonly onRetry: () => void;
}) {
  const tr = useTranslate();
  const router = useIonRouter();
  const { picture, text } = looks[trouble];
  // The home button is solid when alone and becomes the plain second choice beside a retry. It
  // replaces the current history entry instead of adding one.
  return (
    <div className="qv-not-found" role="alert" data-trouble={trouble}>
      <img className="qv-not-found__picture" src={picture} alt="" />
      <p className="qv-not-found__text">{tr(text)}</p>
      {trouble === 'failed' ? (
        <IonButton className="qv-not-found__home" onClick={onRetry}>
          {tr('tryAgain')}
        </IonButton>
      ) : null}
      <IonButton
        className={trouble === 'failed' ? 'qv-not-found__second' : 'qv-not-found__home'}
        fill={trouble === 'failed' ? 'clear' : 'solid'}
        onClick={() => router.push(routeNames.home, 'root', 'replace')}
      >
        {tr('goHome')}
      </IonButton>
    </div>
  );
}
