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
import { type Ref } from 'react';
import { useTranslate } from '../hooks/useTranslate';

export interface TitledPageProps {
  /** The bar's title; `bar` takes its place when given. */
  readonly title?: string;
  readonly titleClassName?: string;
  /** What the bar shows after the back arrow instead of a title, such as a search field. */
  readonly bar?: ReactNode;
  /** Buttons at the bar's end. */
  readonly endButtons?: ReactNode;
  /** `plain` is a flat white bar over a white page; `app` the application's gradient bar. */
  readonly look?: 'app' | 'plain';
  readonly barClassName?: string;
  /** Where the back arrow leads when the page was opened by its address. */
  readonly backHref?: string;
  /** The element around the back arrow, for a page that catches its presses first. */
  readonly backButtonsRef?: Ref<HTMLIonButtonsElement>;
  /** Without it, the body fills the space under the bar and does not scroll. */
  readonly scrolls?: boolean;
  readonly className?: string;
  readonly contentClassName?: string;
  readonly children?: ReactNode;
}

/** A page under an app bar with a back arrow, the frame of every page that has one. */
export function TitledPage({
  title,
  titleClassName,
  bar,
  endButtons,
  look = 'app',
  barClassName,
  backHref = '/',
  backButtonsRef,
  scrolls = true,
  className,
  contentClassName,
  children,
}: TitledPageProps) {
  const tr = useTranslate();
  const toolbarClass = [look === 'app' ? 'qv-app-bar' : 'qv-plain-bar', barClassName]
    .filter((name) => name !== undefined)
    .join(' ');
  return (
    <IonPage className={className === undefined ? 'qv-titled-page' : `qv-titled-page ${className}`}>
      <IonHeader className={look === 'plain' ? 'ion-no-border' : undefined}>
        <IonToolbar className={toolbarClass}>
          <IonButtons slot="start" ref={backButtonsRef}>
            <IonBackButton defaultHref={backHref} text="" aria-label={tr('back')} />
          </IonButtons>
          {bar ??
            (title === undefined ? null : <IonTitle className={titleClassName}>{title}</IonTitle>)}
          {endButtons === undefined ? null : <IonButtons slot="end">{endButtons}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={scrolls} className={contentClassName}>
        {children}
      </IonContent>
    </IonPage>
  );
}
