import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { FormEvent, ReactNode } from 'react';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useNavigator } from '@/ui/shell/navigation';
import './auth.css';

export interface AuthPageFrameProps {
  readonly title: string;
  readonly busy: boolean;
  /** The inner pages have a back arrow in their body; the sign-in page has none. */
  readonly withBack: boolean;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/**
 * An account page on the green gradient, without an app bar. While busy the body is only a
 * spinner: nothing can be pressed, and the system back action still closes the page.
 */
export function AuthPageFrame({ title, busy, withBack, onSubmit, children }: AuthPageFrameProps) {
  const tr = useTranslate();
  const navigator = useNavigator();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <IonPage className="qv-auth-page">
      <IonContent className="qv-auth-content" fullscreen>
        {busy ? (
          <div className="qv-auth-busy">
            <IonSpinner name="circular" aria-label={tr('loading')} />
          </div>
        ) : (
          <div className="qv-auth-scroll">
            {withBack ? (
              <IonButton
                className="qv-auth-back"
                fill="clear"
                aria-label={tr('back')}
                onClick={() => navigator.pop()}
              >
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            ) : null}
            <form className="qv-auth-form" noValidate onSubmit={submit}>
              <h1 className="qv-auth-title">{title}</h1>
              {children}
            </form>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
