import { IonIcon, IonRippleEffect } from '@ionic/react';
import { call } from 'ionicons/icons';
import whatsappIcon from '@/assets/images/whatsapp.png';
import { settings } from '@/config/settings';
import { Messenger } from '@/util/snackBar';
import { useTranslate } from '../hooks/useTranslate';
import { useLookup } from '../shell/compositionContext';
import { useDevice } from '../shell/deviceContext';
import './formControls.css';

export interface AppContactButtonProps {
  readonly isWhatsApp: boolean;
  /** Shown and dialled as it is. */
  readonly number: string;
  /** When given, a tap runs only this. */
  readonly onTap?: () => void;
}

/** A phone number that opens a WhatsApp chat or the dialler. */
export function AppContactButton({ isWhatsApp, number, onTap }: AppContactButtonProps) {
  const { launcher } = useDevice();
  const tr = useTranslate();
  const messenger = useLookup(Messenger);

  const openWhatsapp = async () => {
    const opened = await launcher.launch(`${settings.whatsappUrl}/${number}`, 'external');
    if (!opened) messenger.show(tr('whatsappNoInstalled'));
  };

  const tap = () => {
    if (onTap !== undefined) onTap();
    // A failed launch shows nothing: only a refusal means WhatsApp is missing.
    else if (isWhatsApp) openWhatsapp().catch(() => undefined);
    else void launcher.launch(`tel:${number}`, 'default').catch(() => false);
  };

  return (
    <button type="button" className="qv-contact-button ion-activatable" onClick={tap}>
      {isWhatsApp ? (
        <img src={whatsappIcon} alt="WhatsApp" width={28} height={28} />
      ) : (
        <IonIcon icon={call} className="qv-contact-button__phone" aria-hidden="true" />
      )}
      <span className="qv-contact-button__number">{number}</span>
      <IonRippleEffect />
    </button>
  );
}
