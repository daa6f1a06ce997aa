/*
 * Draws a fixed page with no state of its own; its one action is a button that leads to the home
 * route.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import emptyCatalog from '@/assets/images/empty_catalog.png';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { routeNames } from '@/ui/shell/navigation';
import { TitledPage } from '@/ui/widget/TitledPage';
import './notFound.css';

/** What an address that leads nowhere shows: a picture, a line and the way home. */
export function NotFoundPage() {
  const tr = useTranslate();
  // The button navigates with 'root' and 'replace', so home takes the place of the current history
  // entry and going back does not return to the address that failed.
  const router = useIonRouter();
  return (
    <TitledPage title="Qorvelo">
      <div className="qv-not-found">
        <img className="qv-not-found__picture" src={emptyCatalog} alt="" />
        <p className="qv-not-found__text">{tr('pageNotFound')}</p>
        <IonButton
          className="qv-not-found__home"
          onClick={() => router.push(routeNames.home, 'root', 'replace')}
        >
          {tr('goHome')}
        </IonButton>
      </div>
    </TitledPage>
  );
}
