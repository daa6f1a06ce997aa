/*
 * Shows the ad's address beside a pin icon. When the whole text passes isLink, the link role,
 * keyboard focus and handlers are spread onto the span; otherwise it stays plain text.
 */
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { useTranslate } from '../../hooks/useTranslate';
import { isLink } from './isLink';
import { useOpenLink } from './useOpenLink';

/** Where the ad is; an address that is a web address opens on a tap, unmarked. */
export function AddressRow({ address }: { address: string | null }) {
  const tr = useTranslate();
  const openLink = useOpenLink();
  // Null and the empty string both count as no address and show the translated placeholder.
  const hasAddress = address !== null && address !== '';
  // The null test comes first because isLink takes only a string.
  const opensAsLink = address !== null && isLink(address);
  return (
    <div className="qv-address-row">
      <IonIcon className="qv-address-row__pin" icon={location} aria-hidden="true" />
      <span
        className="qv-address-row__text"
        {...(opensAsLink
          ? {
              role: 'link',
              tabIndex: 0,
              onClick: () => openLink(address),
              onKeyDown: (event: KeyboardEvent) => {
                // A span has no keyboard activation of its own, so Enter has to be handled here.
                if (event.key === 'Enter') openLink(address);
              },
            }
          : {})}
      >
        {hasAddress ? address : tr('noAddress')}
      </span>
    </div>
  );
}
