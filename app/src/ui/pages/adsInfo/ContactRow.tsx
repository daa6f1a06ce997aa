/*
 * Turns the ad's phone into a call link and a WhatsApp link and hands them to the device's
 * launcher. Both buttons go through one guard for a missing number. They differ on failure: the
 * call stays silent, while WhatsApp shows a message.
 */
import { settings } from '@/config/settings';
import { useTranslate } from '../../hooks/useTranslate';
import { useDevice } from '../../shell/deviceContext';
import { AppElevatedButton } from '../../widget/AppElevatedButton';
import { useShowMessage } from './showMessage';
import { whatsappNumber } from './whatsappNumber';

/** Call and WhatsApp buttons; without a phone number neither does anything. */
export function ContactRow({ phone }: { phone: string | null }) {
  const tr = useTranslate();
  const { launcher } = useDevice();
  const showMessage = useShowMessage();

  // The number goes into the link as stored, separators included. The catch keeps a failed launch
  // from becoming an unhandled rejection.
  const makePhoneCall = (number: string) => {
    // Whether a dialler opened is not reported.
    void launcher.launch(`tel:${number}`, 'default').catch(() => false);
  };

  const showSnackbarMessage = () => showMessage(tr('whatsappNoInstalled'));

  const openWhatsapp = (number: string) => {
    // The catch stands before the then, so a launch that throws and one that answers false both
    // end in the same message. As an example, '0555 12-34-56' is sent as 996555123456.
    void launcher
      .launch(`${settings.whatsappUrl}/${whatsappNumber(number)}`, 'external')
      .catch(() => false)
      .then((opened) => {
        if (!opened) showSnackbarMessage();
      });
  };

  // Builds the press handler around an action, which therefore gets a non-empty string and needs
  // no check of its own.
  const withPhone = (action: (number: string) => void) => () => {
    if (phone !== null && phone !== '') action(phone);
  };

  return (
    <div className="qv-contact-row">
      <div className="qv-contact-row__button">
        <AppElevatedButton text={tr('call')} onPress={withPhone(makePhoneCall)} />
      </div>
      <div className="qv-contact-row__button">
        <AppElevatedButton text="WhatsApp" onPress={withPhone(openWhatsapp)} />
      </div>
    </div>
  );
}
