/*
 * Shows a translated text about the service and, below it, a button that pushes the agreement's
 * route onto the navigator. Every string goes through the translation lookup, so title, text and
 * button switch together when the locale changes while the page is open.
 */
import { IonIcon } from '@ionic/react';
import { documentText } from 'ionicons/icons';
import { useTranslate } from '../../hooks/useTranslate';
import { routeNames, useNavigator } from '../../shell/navigation';
import { TitledPage } from '../../widget/TitledPage';
import './aboutPage.css';

/** A short description of the service, with the way to its user agreement. */
export function AboutPage() {
  const tr = useTranslate();
  const navigator = useNavigator();
  return (
    <TitledPage title={tr('about')}>
      <div className="qv-about">
        <p className="qv-about__text">{tr('aboutText')}</p>
        <button
          type="button"
          className="qv-about__agreement"
          onClick={() => navigator.pushNamed(routeNames.securityPage)}
        >
          <IonIcon icon={documentText} aria-hidden="true" />
          {tr('agreement')}
        </button>
      </div>
    </TitledPage>
  );
}
