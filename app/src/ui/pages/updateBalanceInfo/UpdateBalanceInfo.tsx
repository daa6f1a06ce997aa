/*
 * Offers two administrators to contact by WhatsApp or phone, then a button that reads the user's
 * balance again. A WhatsApp tap builds a chat address with the greeting already in it and hands it
 * to the device's launcher. The refresh goes through the auth repository, and its outcome drives
 * two local states: whether one has succeeded, and how many are still running.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refresh as refreshIcon } from 'ionicons/icons';
import { useState } from 'react';
import { settings } from '@/config/settings';
import { AuthRepo } from '@/data/repository/authRepo';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { useDevice } from '@/ui/shell/deviceContext';
import { TitledPage } from '@/ui/widget/TitledPage';
import { Messenger } from '@/util/snackBar';
import { whatsappChatAddress } from '../home/adminMessage';
import { AdminContacts } from './AdminContacts';
import { topUpGreeting } from './topUpGreeting';
import './updateBalanceInfo.css';

/** How to get an ad placed or a balance credited, and the re-read of the balance after it. */
export function UpdateBalanceInfo() {
  const tr = useTranslate();
  const { launcher } = useDevice();
  const authRepo = useLookup(AuthRepo);
  const messenger = useLookup(Messenger);
  // Nothing sets this back to false, so after one success the refresh block stays marked as done
  // until the page is mounted anew.
  const [refreshed, setRefreshed] = useState(false);
  // A count and not a flag, because the button stays pressable during a refresh: after two quick
  // taps it is 2, and the first to finish leaves 1, so the spinner stays until the second ends.
  const [refreshing, setRefreshing] = useState(0);
  const [first, second] = settings.adminNumbers;

  const showSnackbarMessage = () => messenger.show(tr('whatsappNoInstalled'));

  const openWhatsapp = (number: string) => {
    const address = whatsappChatAddress(settings.whatsappUrl, number, topUpGreeting);
    // A launch that resolves to false and one that rejects end in the same message.
    launcher.launch(address, 'external').then((opened) => {
      if (!opened) showSnackbarMessage();
    }, showSnackbarMessage);
  };

  // A refresh that fails (nobody signed in, no connection) leaves the button for another try.
  const refresh = () => {
    setRefreshing((count) => count + 1);
    // The rejection handler turns a failure into a normal end, so `finally` lowers the count
    // either way and no rejection goes unhandled.
    authRepo
      .updateUserParameter()
      .then(
        () => setRefreshed(true),
        () => undefined,
      )
      .finally(() => setRefreshing((count) => count - 1));
  };

  return (
    <TitledPage title={tr('addBalance')}>
      <div className="qv-top-up">
        <p className="qv-top-up__description">{tr('addBalanceDescription')}</p>
        <AdminContacts number={first} onWhatsapp={openWhatsapp} />
        <div className="qv-top-up__gap" />
        <AdminContacts number={second} onWhatsapp={openWhatsapp} />
        <div className="qv-top-up__gap" />
        {/* Once refreshed, the hint and the button go but keep their place. */}
        <div
          className={`qv-top-up__refresh${refreshed ? ' qv-top-up__refresh--done' : ''}`}
          aria-hidden={refreshed}
        >
          <p className="qv-top-up__hint">{tr('updateAfterAdd')}</p>
          <IonButton className="qv-top-up__update" onClick={refresh}>
            {refreshing > 0 ? (
              <IonSpinner slot="start" name="crescent" aria-hidden="true" />
            ) : (
              <IonIcon slot="start" icon={refreshIcon} aria-hidden="true" />
            )}
            {tr('update')}
          </IonButton>
        </div>
      </div>
    </TitledPage>
  );
}
