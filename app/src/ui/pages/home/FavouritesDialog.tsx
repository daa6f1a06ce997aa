/*
 * Lists the entries of `CartProvider`, each as a card that can open its ad or remove it. The cards
 * hold no copy of the list: a removal goes to the provider, and its new state redraws the dialog.
 * The message to the administrator is built from the provider's cart rather than from what the
 * cards show.
 */
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { image, trash } from 'ionicons/icons';
import errorImage from '@/assets/images/error_image.png';
import { settings } from '@/config/settings';
import { CartProvider } from '@/data/cartProvider';
import type { AdsModel } from '@/data/models/adsModel';
import { useBlocState } from '@/ui/hooks/stateHooks';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { useDevice } from '@/ui/shell/deviceContext';
import { type AdsInfoArguments, pagePaths, useNavigator } from '@/ui/shell/navigation';
import { AppDialog } from '@/ui/widget/AppDialog';
import { usePhotoStatus } from '@/ui/widget/usePhotoStatus';
import { useTilePhoto } from '@/ui/widget/useTilePhoto';
import { Messenger } from '@/util/snackBar';
import { adDate, adTitle } from './adminMessage';
import { askAdmin, favouritesEmpty } from './askAdmin';
import './favourites.css';

/** The favourites with their delete buttons and the message to the administrator. */
export function FavouritesDialog({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  // Kept apart from its state because the handlers need the provider itself: one removes an ad,
  // the other reads `cart` at the moment of the press.
  const cartProvider = useLookup(CartProvider);
  const favourites = useBlocState(cartProvider);
  const { launcher } = useDevice();
  const messenger = useLookup(Messenger);

  return (
    <AppDialog
      open={open}
      onClose={onClose}
      title="Избранный"
      actions={
        <>
          <IonButton fill="clear" onClick={onClose}>
            Закрыть
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => void askAdmin(cartProvider.cart, { launcher, messenger, settings })}
          >
            Уточнить у админа!
          </IonButton>
        </>
      }
    >
      {favourites.length === 0 ? (
        <p className="qv-favourites__empty">{favouritesEmpty}</p>
      ) : (
        <div className="qv-favourites__list">
          {favourites.map((ad, index) => (
            <FavouriteCard
              // Two copies of one ad are two entries, so the position tells them apart.
              key={`${index}:${ad.uid ?? ''}`}
              ad={ad}
              onRemove={() => cartProvider.removeFromCart(ad)}
            />
          ))}
        </div>
      )}
    </AppDialog>
  );
}

/**
 * Opening and removing are sibling buttons, so a press on delete does not also open the ad. The
 * list's key contains the position: when entry 0 goes, the card keyed `1:a` becomes `0:a` and is
 * mounted anew, so state kept in a card would not survive the removal of an earlier one.
 */
function FavouriteCard({ ad, onRemove }: { readonly ad: AdsModel; readonly onRemove: () => void }) {
  const tr = useTranslate();
  const navigator = useNavigator();
  const tilePhoto = useTilePhoto();
  // Undefined both when `images` is missing and when it is empty; the card then draws the
  // placeholder icon and no photo is requested.
  const photo = ad.images?.[0];
  const open = () => {
    // The page's path is built from the uid, so a card without one ignores the tap, though its
    // delete button still works.
    if (ad.uid === null) return;
    const args: AdsInfoArguments = { ad };
    navigator.push(pagePaths.adsInfo(ad.uid), { args, transition: 'standard' });
  };

  return (
    <div className="qv-favourite">
      <button type="button" className="qv-favourite__open ion-activatable" onClick={open}>
        {photo === undefined ? (
          <span className="qv-favourite__photo qv-favourite__photo--none">
            <IonIcon icon={image} aria-hidden="true" />
          </span>
        ) : (
          <FavouritePhoto key={photo} url={tilePhoto(photo)} />
        )}
        <span className="qv-favourite__texts">
          <span className="qv-favourite__title">{adTitle(ad)}</span>
          <span className="qv-favourite__date">{adDate(ad)}</span>
        </span>
        <IonRippleEffect />
      </button>
      <IonButton
        className="qv-favourite__remove"
        fill="clear"
        shape="round"
        aria-label={tr('delete')}
        onClick={onRemove}
      >
        <IonIcon slot="icon-only" icon={trash} />
      </IonButton>
    </div>
  );
}

/** The card's photo; one that cannot be loaded gives way to the error picture. */
function FavouritePhoto({ url }: { readonly url: string }) {
  // After a failure the handlers are taken off the image, so the error picture's own load or error
  // events cannot change the status again.
  const [status, handlers] = usePhotoStatus(url);
  return (
    <img
      className="qv-favourite__photo"
      src={status === 'failed' ? errorImage : url}
      alt=""
      width={50}
      height={50}
      {...(status === 'failed' ? {} : handlers)}
    />
  );
}
