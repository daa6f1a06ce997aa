import { useTranslate } from '../../hooks/useTranslate';
import { useDevice } from '../../shell/deviceContext';
import { useShowMessage } from './showMessage';

/** The phone number; a tap copies it. */
export function PhoneLine({ phone }: { phone: string | null }) {
  const tr = useTranslate();
  const { clipboard } = useDevice();
  const showMessage = useShowMessage();
  const number = phone ?? '';

  const copy = () => {
    // Only a number that really reached the clipboard is reported as copied.
    clipboard.write(number).then(
      () => showMessage('Номер скопирован'),
      () => undefined,
    );
  };

  return (
    <button type="button" className="qv-phone-line" onClick={copy}>
      {`${tr('phoneNumber')}: ${number}`}
    </button>
  );
}
