import { IonButton, IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { AppDialog } from '@/ui/widget/AppDialog';

/**
 * The warning before a deletion. A tap beside it is too easy to make by accident, so only the
 * buttons and the back action close it.
 */
export function RemoveDialog({
  open,
  onCancel,
  onConfirm,
}: {
  readonly open: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  const tr = useTranslate();
  return (
    <AppDialog
      open={open}
      onClose={onCancel}
      closeOnOutsideTap={false}
      layer="screen"
      title={tr('remove')}
      header={
        <div className="qv-remove-dialog__badge" aria-hidden="true">
          <IonIcon icon={warning} />
        </div>
      }
      actions={
        <>
          <IonButton className="qv-remove-dialog__no" fill="outline" onClick={onCancel}>
            {tr('no')}
          </IonButton>
          <IonButton className="qv-remove-dialog__yes" onClick={onConfirm}>
            {tr('yes')}
          </IonButton>
        </>
      }
    >
      <p className="qv-remove-dialog__text">{tr('isNotSubject')}</p>
    </AppDialog>
  );
}
