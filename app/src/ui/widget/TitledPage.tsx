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

/**
 * A page with the application's app bar, a back arrow and the given title. A body that does not
 * `scroll` fills the space under the bar.
 */
export function TitledPage({
  title,
  children,
  scrolls = true,
}: {
  title: string;
  children?: ReactNode;
  scrolls?: boolean;
}) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="qv-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={scrolls}>{children}</IonContent>
    </IonPage>
  );
}
