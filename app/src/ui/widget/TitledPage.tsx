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
import { useTranslate } from '../hooks/useTranslate';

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
  const tr = useTranslate();
  return (
    <IonPage className={className}>
      <IonHeader>
        <IonToolbar className="qv-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label={tr('back')} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={scrolls}>{children}</IonContent>
    </IonPage>
  );
}
