/*
 * Draws an ad's details from props alone, without state or effects of its own. `AdDetails` lays
 * out the column and receives the photo strip ready-made as `photos`; `AdPhotoStrip` builds such a
 * strip and calls back for each picture, which `AdPhoto` can draw. Handlers are optional and are
 * spread onto the elements last, so the same markup serves pages with and without scripts.
 */
import type { HTMLAttributes, ReactNode, Ref, UIEvent } from 'react';
import { Icon, icons } from '../icons/Icon';
import type { Translate } from '../texts/translate';
import { priceLine } from '../tile/priceLine';
import { isLink } from './isLink';

type Handlers = HTMLAttributes<HTMLElement>;

export interface AdDetailsFields {
  readonly images: readonly string[];
  readonly price: string | null;
  readonly title: string | null;
  readonly date: string | null;
  readonly address: string | null;
  readonly phone: string | null;
}

export interface AdDetailsProps {
  readonly ad: AdDetailsFields;
  readonly tr: Translate;
  /** The photo strip: the owner's, or `AdPhotoStrip` as a page without scripts draws it. */
  readonly photos: ReactNode;
  readonly columnRef?: Ref<HTMLDivElement>;
  readonly share?: Handlers;
  readonly favourite?: Handlers;
  /** Given only when the text is a link. */
  readonly description?: Handlers;
  /** Given only when the address is a link. */
  readonly addressLink?: Handlers;
  readonly phoneLine?: Handlers;
  /**
   * Null leaves the button without an `href`, so that it leads nowhere by itself.
   */
  readonly callHref: string | null;
  readonly whatsappHref: string | null;
  readonly call?: Handlers;
  readonly whatsapp?: Handlers;
}

/**
 * Without handlers the element stays plain text. With them it is announced as a link and can be
 * reached by keyboard, and the handlers may override both attributes.
 */
const linkRole = (handlers: Handlers | undefined): Handlers =>
  handlers === undefined ? {} : { role: 'link', tabIndex: 0, ...handlers };

/** The ad's photos, price, text, date, address, phone and contact buttons, in one column. */
export function AdDetails({
  ad,
  tr,
  photos,
  columnRef,
  share,
  favourite,
  description,
  addressLink,
  phoneLine,
  callHref,
  whatsappHref,
  call,
  whatsapp,
}: AdDetailsProps) {
  // Decides alone whether the link mark is shown; the link role also needs `description`, so
  // without that handler a link text is marked but cannot be activated.
  const titleIsLink = ad.title !== null && isLink(ad.title);
  // Null and the empty string both count as no address and show the `noAddress` text.
  const hasAddress = ad.address !== null && ad.address !== '';
  return (
    <div className="qv-ads-info" ref={columnRef}>
      {photos}
      <div className="qv-price-row">
        <span className="qv-price-row__price">{priceLine(ad.price, tr('treaty'))}</span>
        <button type="button" className="qv-icon-button" aria-label={tr('share')} {...share}>
          <Icon icon={icons.shareSocial} />
        </button>
        <button
          type="button"
          className="qv-icon-button qv-icon-button--favourite"
          aria-label={tr('addToFavourites')}
          {...favourite}
        >
          <Icon icon={icons.heart} />
        </button>
      </div>
      <div className="qv-description" {...(titleIsLink ? linkRole(description) : {})}>
        {ad.title ?? ''}
        {titleIsLink && <span className="qv-description__link-mark"> (ссылка)</span>}
      </div>
      <p className="qv-ads-info__line">{`${tr('date')}:  ${ad.date ?? '__.__.____'}`}</p>
      <div className="qv-address-row">
        <Icon icon={icons.location} className="qv-address-row__pin" />
        <span
          className="qv-address-row__text"
          {...(ad.address !== null && isLink(ad.address) ? linkRole(addressLink) : {})}
        >
          {hasAddress ? ad.address : tr('noAddress')}
        </span>
      </div>
      <button type="button" className="qv-phone-line" {...phoneLine}>
        {`${tr('phoneNumber')}: ${ad.phone ?? ''}`}
      </button>
      <div className="qv-contact-row">
        <ContactButton text={tr('call')} href={callHref} handlers={call} />
        <ContactButton text="WhatsApp" href={whatsappHref} handlers={whatsapp} />
      </div>
    </div>
  );
}

/**
 * React leaves out an attribute whose value is undefined, so a null `href` is turned into that.
 * `handlers` comes last and can replace any attribute before it, and spreading undefined adds
 * nothing.
 */
function ContactButton({
  text,
  href,
  handlers,
}: {
  readonly text: string;
  readonly href: string | null;
  readonly handlers: Handlers | undefined;
}) {
  return (
    <div className="qv-contact-row__button">
      <a className="qv-contact-button" role="button" href={href ?? undefined} {...handlers}>
        {text}
      </a>
    </div>
  );
}

export interface AdPhotoStripProps {
  /**
   * The number of pages and of dots; with 0 both rows are empty.
   */
  readonly count: number;
  /** Draws the photo at `index` inside its page; an `AdPhoto` on a page without scripts. */
  readonly photo: (index: number) => ReactNode;
  /**
   * Zero-based index of the marked dot: with `count` 3 and `current` 1 the second dot is marked. A
   * value outside the range marks none.
   */
  readonly current: number;
  readonly pagesRef?: Ref<HTMLDivElement>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /**
   * Drawn after the dots, inside the same section.
   */
  readonly children?: ReactNode;
}

/** The ad's photos side by side, one per swipe, with a dot strip under them. */
export function AdPhotoStrip({
  count,
  photo,
  current,
  pagesRef,
  onScroll,
  children,
}: AdPhotoStripProps) {
  // Pages and dots come from the same `count`, so they always match in number. The index serves as
  // key because a page is known only by its position. `data-current` is left out entirely on the
  // other dots, so styles can test for its presence.
  return (
    <section className="qv-photo-strip">
      <div ref={pagesRef} className="qv-photo-strip__pages" onScroll={onScroll}>
        {Array.from({ length: count }, (_, index) => (
          <div className="qv-photo-strip__page" key={index}>
            {photo(index)}
          </div>
        ))}
      </div>
      <div className="qv-photo-dots" aria-hidden="true">
        {Array.from({ length: count }, (_dot, index) => (
          <span
            key={index}
            className="qv-photo-dots__dot"
            data-current={index === current ? 'true' : undefined}
          />
        ))}
      </div>
      {children}
    </section>
  );
}

/** A photo of the strip as a page without scripts shows it. */
export function AdPhoto({
  url,
  alt,
  size,
}: {
  readonly url: string;
  readonly alt: string;
  /** The first photo's size, which lets it load first and keep its box. */
  readonly size: { readonly width: number; readonly height: number } | null;
}) {
  // A null `size` makes the browser put off loading until the photo is near the view. With a size,
  // `width` and `height` let the browser work out the proportions before the file arrives, and the
  // high priority fetches it early.
  return (
    <div
      className="qv-image"
      style={{ width: '100%', height: '100%', borderRadius: '0px 0px 0px 0px' }}
    >
      <img
        className="qv-image__photo"
        src={url}
        alt={alt}
        decoding="async"
        {...(size === null
          ? { loading: 'lazy' as const }
          : { width: size.width, height: size.height, fetchPriority: 'high' as const })}
      />
    </div>
  );
}
