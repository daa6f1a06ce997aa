import { IonToggle } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppDialog } from '../AppDialog';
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
export function openBannerDialog(options: BannerDialogOptions): void {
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

  const flip = (value: boolean) => {
    setShown(value);
    onChange(value);
    if (closeOnChange) onClose();
  };

  return (
    <AppDialog open layer="screen" onClose={onClose} title="Добавить в баннер">
      <div className="qv-banner-dialog__row">
        <span>Показать в баннере</span>
        <IonToggle
          color="danger"
          checked={shown}
          aria-label="Показать в баннере"
          onIonChange={(event) => flip(event.detail.checked)}
        />
      </div>
    </AppDialog>
  );
}
