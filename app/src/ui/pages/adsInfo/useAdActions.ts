import { whatsappAddress } from '@qorvelo/views';
import type { KeyboardEvent, MouseEvent } from 'react';
import { settings } from '@/config/settings';
import { CartProvider } from '@/data/cartProvider';
import type { AdsModel } from '@/data/models/adsModel';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { useDevice } from '@/ui/shell/deviceContext';
import { shareOrCopy } from '@/ui/widget/shareOrCopy';
import { shareText } from './shareText';
import { useShowMessage } from './showMessage';
import { useOpenLink } from './useOpenLink';

/** A tap, or Enter on the keyboard, runs `action`. */
const tapOrEnter = (action: () => void) => ({
  onClick: action,
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key === 'Enter') action();
  },
});

/** A contact button opens through the launcher, which reports what a plain link cannot. */
const launched = (action: () => void) => ({
  tabIndex: 0,
  onClick: (event: MouseEvent) => {
    event.preventDefault();
    action();
  },
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  },
});

/**
 * What the details page's controls do: share, add to the favourites, open a link the ad gives,
 * copy the number, call and chat on WhatsApp. Without a phone number the last two do nothing.
 */
export function useAdActions(ad: AdsModel, shareOrigin: () => DOMRect | undefined) {
  const tr = useTranslate();
  const device = useDevice();
  const cartProvider = useLookup(CartProvider);
  const showMessage = useShowMessage();
  const openLink = useOpenLink();
  const phone = ad.phone ?? '';

  const withPhone = (action: (number: string) => void) => () => {
    if (phone !== '') action(phone);
  };

  return {
    share: {
      onClick: () =>
        void shareOrCopy(
          { ...device, tell: showMessage },
          { text: shareText(ad, settings.storeLink), subject: 'Subject', origin: shareOrigin() },
          { copied: tr('shareTextCopied'), failed: tr('shareFailed') },
        ),
    },
    favourite: {
      onClick: () => {
        cartProvider.addToCart(ad.copyWith());
        showMessage('Добавлен в избранную');
      },
    },
    description: tapOrEnter(() => openLink(ad.title ?? '')),
    addressLink: tapOrEnter(() => openLink(ad.address ?? '')),
    phoneLine: {
      // Only a number that really reached the clipboard is reported as copied.
      onClick: () =>
        device.clipboard.write(phone).then(
          () => showMessage('Номер скопирован'),
          () => undefined,
        ),
    },
    call: launched(
      withPhone((number) => {
        // Whether a dialler opened is not reported.
        void device.launcher.launch(`tel:${number}`, 'default').catch(() => false);
      }),
    ),
    whatsapp: launched(
      withPhone((number) => {
        void device.launcher
          .launch(whatsappAddress(settings.whatsappUrl, number), 'external')
          .catch(() => false)
          .then((opened) => {
            if (!opened) showMessage(tr('whatsappNoInstalled'));
          });
      }),
    ),
  };
}
