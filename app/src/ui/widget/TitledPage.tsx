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
 * A page with the application's app bar, a back arrow and the given title. Without `scrolls`, the
 * body fills the space under the bar and does not scroll.
 */
export function TitledPage({
  title,
  children,
  scrolls = true,
  className,
}: {
  title: string;
  children?: ReactNode;
  scrolls?: boolean;
  className?: string;
}) {
  return (
    <IonPage className={className}>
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
