import { IonToggle } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './bannerDialog.css';

export interface BannerDialogOptions {
  /** The ad's `banner` value when the dialog opens. */
  readonly banner: boolean;
  /** Called with the switch's new value on every flip. */
  readonly onChange: (banner: boolean) => void;
  /** Closes the dialog after the first flip instead of keeping it open at the new value. */
  readonly closeOnChange: boolean;
}

/**
 * The administrator's "show in the banner" dialog. It lives in its own root on top of the app, so
 * it stays open while the feed behind it reloads and the tile or slide that opened it is replaced.
 */
export function showBannerDialog(options: BannerDialogOptions): void {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  const close = () => {
    root.unmount();
    host.remove();
  };
  root.render(<BannerDialog {...options} onClose={close} />);
}

function BannerDialog({
  banner,
  onChange,
  closeOnChange,
  onClose,
}: BannerDialogOptions & { readonly onClose: () => void }) {
  const [shown, setShown] = useState(banner);

  useEffect(() => {
    // Android's back gesture closes the dialog before it reaches the page below.
    const onBack = (event: Event) => {
      if (event instanceof CustomEvent && isBackDetail(event.detail)) {
        event.detail.register(200, onClose);
      }
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  const flip = (value: boolean) => {
    setShown(value);
    onChange(value);
    if (closeOnChange) onClose();
  };

  return (
    <div className="qv-banner-dialog" onClick={onClose}>
      <div
        className="qv-banner-dialog__card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="qv-banner-dialog-title"
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id="qv-banner-dialog-title" className="qv-banner-dialog__title">
          Добавить в баннер
        </h2>
        <div className="qv-banner-dialog__row">
          <span>Показать в баннере</span>
          <IonToggle
            color="danger"
            checked={shown}
            aria-label="Показать в баннере"
            onIonChange={(event) => flip(event.detail.checked)}
          />
        </div>
      </div>
    </div>
  );
}

interface BackDetail {
  register(priority: number, handler: () => void): void;
}

function isBackDetail(detail: unknown): detail is BackDetail {
  return (
    typeof detail === 'object' &&
    detail !== null &&
    'register' in detail &&
    typeof detail.register === 'function'
  );
}
