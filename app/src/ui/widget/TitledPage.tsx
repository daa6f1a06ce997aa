import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslate } from '../../i18n/useTranslate';

/** A page with the application's app bar, a back arrow and the given title. */
export function TitledPage({ title, children }: { title: string; children?: ReactNode }) {
  const tr = useTranslate();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="qv-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label={tr('back')} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
