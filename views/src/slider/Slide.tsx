import type { HTMLAttributes, ReactNode, Ref, UIEvent } from 'react';
import type { PhotoEvents, PhotoStatus } from '../tile/AdTile';
import { priceMark, slideTitle } from './priceMark';

export interface SlideProps {
  readonly title: string | null;
  readonly price: string | null;
  /** The tile-sized first photo, the owner's stand-in when it failed; none without a photo. */
  readonly photo: string | null;
  readonly eager: boolean;
  readonly heroTag?: string;
  readonly photoStatus?: PhotoStatus;
  readonly photoEvents?: PhotoEvents;
  readonly href?: string;
  readonly rootProps?: HTMLAttributes<HTMLAnchorElement>;
  /** Drawn last inside the slide, such as the owner's tap feedback. */
  readonly children?: ReactNode;
}

/** One banner ad: its photo, title and the Vip-list mark. */
export function Slide({
  title,
  price,
  photo,
  eager,
  heroTag,
  photoStatus = 'loaded',
  photoEvents = {},
  href,
  rootProps,
  children,
}: SlideProps) {
  return (
    <a className="qv-slide ion-activatable" href={href} {...rootProps}>
      {photo === null ? null : (
        <img
          className="qv-slide__photo"
          src={photo}
          alt=""
          decoding="async"
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          draggable={false}
          data-hero={heroTag}
          {...photoEvents}
        />
      )}
      {photoStatus === 'loading' && <div className="qv-slide__placeholder qv-shimmer" />}
      <div className="qv-slide__caption">
        <span className="qv-slide__title">{slideTitle(title)}</span>
        <span className="qv-slide__mark">
          {priceMark(price)}
          <span className="qv-slide__vip"> Vip-list</span>
        </span>
      </div>
      {children}
    </a>
  );
}

/** One dot per slide; the current one large and yellow, the others small and pink. */
export function SliderDots({
  count,
  current,
}: {
  readonly count: number;
  readonly current: number;
}) {
  return (
    <div className="qv-slider__dots" data-testid="slider-dots">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={`qv-slider__dot${index === current ? ' qv-slider__dot--current' : ''}`}
        />
      ))}
    </div>
  );
}

export interface SliderFrameProps {
  /** The slides, each in a `SliderPage`. */
  readonly pages: ReactNode;
  readonly dots: ReactNode;
  readonly pagesRef?: Ref<HTMLDivElement>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

/** The banner: swipeable pages over a dot row. */
export function SliderFrame({ pages, dots, pagesRef, onScroll }: SliderFrameProps) {
  return (
    <section className="qv-slider" aria-label="Vip-list">
      <div
        ref={pagesRef}
        className="qv-slider__pages"
        data-testid="slider-pages"
        onScroll={onScroll}
      >
        {pages}
      </div>
      {dots}
    </section>
  );
}

export function SliderPage({ children }: { readonly children?: ReactNode }) {
  return <div className="qv-slider__page">{children}</div>;
}
