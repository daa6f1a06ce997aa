import { tileText } from '@qorvelo/contract';
import type { HTMLAttributes, ReactNode } from 'react';
import { Icon, icons } from '../icons/Icon';
import type { Translate } from '../texts/translate';
import { priceLine } from './priceLine';

export type PhotoStatus = 'loading' | 'loaded' | 'failed';

/** What an `<img>` of a view is given by its owner to follow its loading. */
export interface PhotoEvents {
  readonly ref?: (image: HTMLImageElement | null) => void;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
}

export interface AdTileFields {
  readonly date: string | null;
  readonly title: string | null;
  readonly price: string | null;
  readonly phone: string | null;
}

export interface AdTileProps {
  readonly ad: AdTileFields;
  readonly tr: Translate;
  /** The tile-sized photo's address; none for an ad without a photo. */
  readonly photo: string | null;
  /** In pixels, or as CSS when the page does not know the screen's width. */
  readonly photoHeight: number | string;
  /** The title box's lines; a clamped box of that height, so no text is measured to draw it. */
  readonly titleLines: number;
  /** A first-screen photo loads at once, ahead of others; the rest when near the view. */
  readonly eager: boolean;
  /** On a page without scripts the photo shows as it arrives; the app follows its loading. */
  readonly photoStatus?: PhotoStatus;
  readonly photoEvents?: PhotoEvents;
  /** The ad's page, for a page read without the app. */
  readonly href?: string;
  /** The owner's handlers and roles for the tile as a whole. */
  readonly rootProps?: HTMLAttributes<HTMLAnchorElement>;
}

function TilePhoto({
  photo,
  eager,
  status,
  events,
  tr,
}: {
  readonly photo: string;
  readonly eager: boolean;
  readonly status: PhotoStatus;
  readonly events: PhotoEvents;
  readonly tr: Translate;
}): ReactNode {
  if (status === 'failed') {
    return (
      <svg className="qv-item__error" viewBox="0 0 24 24" role="img" aria-label={tr('photoFailed')}>
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
      </svg>
    );
  }
  return (
    <>
      <img
        className="qv-item__image"
        src={photo}
        alt=""
        loading={eager ? 'eager' : 'lazy'}
        fetchPriority={eager ? 'high' : undefined}
        decoding="async"
        draggable={false}
        {...events}
      />
      {status === 'loading' && (
        <span className="qv-item__spinner" role="progressbar" aria-label={tr('loading')} />
      )}
    </>
  );
}

export function NoPhoto({ tr }: { readonly tr: Translate }) {
  return (
    <span className="qv-no-photo" role="img" aria-label={tr('noPhoto')}>
      <svg className="qv-no-photo__icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
      </svg>
    </span>
  );
}

/** One ad of a grid: photo with a heart, date, title, price and phone. */
export function AdTile({
  ad,
  tr,
  photo,
  photoHeight,
  titleLines,
  eager,
  photoStatus = 'loaded',
  photoEvents = {},
  href,
  rootProps,
}: AdTileProps) {
  return (
    <a className="qv-item ion-activatable" href={href} {...rootProps}>
      <div className="qv-item__photo" style={{ height: photoHeight }}>
        {photo === null ? (
          <NoPhoto tr={tr} />
        ) : (
          <TilePhoto
            photo={photo}
            eager={eager}
            status={photoStatus}
            events={photoEvents}
            tr={tr}
          />
        )}
        <Icon icon={icons.heart} className="qv-item__heart" />
      </div>
      <div className="qv-item__text">
        <span className="qv-item__date">{ad.date}</span>
        <h3
          className="qv-item__title"
          style={{ height: titleLines * tileText.titleLine, WebkitLineClamp: titleLines }}
        >
          {ad.title}
        </h3>
        <span className="qv-item__price">{priceLine(ad.price, tr('treaty'))}</span>
        <span className="qv-item__phone">{ad.phone}</span>
      </div>
    </a>
  );
}
