/*
 * Shows the progress and the result of posting an ad. One Outcome value drives three dialogs that
 * are all rendered, each opening only for its own kind, so at most one is open and 'none' closes
 * them all. The dialogs keep no state: a confirm button merely calls back, and a dialog goes away
 * when the parent passes another outcome.
 */
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import type { TranslationKey } from '@/const/appLanguage';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { AppDialog } from '@/ui/widget/AppDialog';

/** What the page shows over the form while and after it posts. */
export type Outcome =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading'; readonly done: number; readonly total: number }
  | { readonly kind: 'success' }
  | { readonly kind: 'error' };

export interface OutcomeDialogProps {
  readonly outcome: Outcome;
  /**
   * Runs on the success dialog's button. The parent must change the outcome here, or the dialog
   * stays open.
   */
  readonly onSuccessConfirm: () => void;
  readonly onErrorConfirm: () => void;
}

/**
 * Given to AppDialog as onClose, so a close request from the dialog itself changes nothing.
 */
const ignore = () => undefined;

/** The loading, success and error dialogs; none of them closes on a tap outside. */
export function OutcomeDialog({ outcome, onSuccessConfirm, onErrorConfirm }: OutcomeDialogProps) {
  return (
    <>
      <LoadingDialog outcome={outcome} />
      <ResultDialog
        open={outcome.kind === 'success'}
        kind="success"
        titleKey="success"
        textKey="successAddAds"
        onConfirm={onSuccessConfirm}
      />
      <ResultDialog
        open={outcome.kind === 'error'}
        kind="error"
        titleKey="error"
        textKey="networkRequestFailed"
        onConfirm={onErrorConfirm}
      />
    </>
  );
}

/**
 * Waiting dialog without any button: it lasts exactly as long as the outcome's kind is 'loading'.
 */
function LoadingDialog({ outcome }: { readonly outcome: Outcome }) {
  const tr = useTranslate();
  // Null hides the bar and the count. Demanding a total above zero keeps the division below from
  // being 0 / 0; with 2 of 5 done, the bar gets 0.4 and the text reads "2 / 5".
  const progress = outcome.kind === 'loading' && outcome.total > 0 ? outcome : null;
  return (
    <AppDialog
      open={outcome.kind === 'loading'}
      onClose={ignore}
      title={tr('loading')}
      header={
        <div className="qv-outcome__badge qv-outcome__badge--loading">
          <IonSpinner name="crescent" />
        </div>
      }
    >
      <p className="qv-outcome__text">{tr('loadingAd')}</p>
      {progress === null ? null : (
        <div className="qv-outcome__progress">
          <IonProgressBar
            value={progress.done / progress.total}
            aria-label={tr('photosUploaded')}
          />
          <p className="qv-outcome__count">
            {tr('photosUploaded')} <span>{`${progress.done} / ${progress.total}`}</span>
          </p>
        </div>
      )}
    </AppDialog>
  );
}

/**
 * Shared body of the success and error dialogs, which differ in texts, icon, style and callback.
 */
function ResultDialog({
  open,
  kind,
  titleKey,
  textKey,
  onConfirm,
}: {
  readonly open: boolean;
  /**
   * Picks the check mark or the cross, and also ends the class names of badge and button, so a new
   * kind needs matching styles.
   */
  readonly kind: 'success' | 'error';
  readonly titleKey: TranslationKey;
  readonly textKey: TranslationKey;
  readonly onConfirm: () => void;
}) {
  const tr = useTranslate();
  return (
    <AppDialog
      open={open}
      onClose={ignore}
      title={tr(titleKey)}
      header={
        <div className={`qv-outcome__badge qv-outcome__badge--${kind}`}>
          <IonIcon icon={kind === 'success' ? checkmark : close} aria-hidden="true" />
        </div>
      }
      actions={
        <IonButton
          className={`qv-outcome__confirm qv-outcome__confirm--${kind}`}
          expand="block"
          onClick={onConfirm}
        >
          Okay
        </IonButton>
      }
    >
      <p className="qv-outcome__text">{tr(textKey)}</p>
    </AppDialog>
  );
}
