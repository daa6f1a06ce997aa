import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent } from 'react';
import errorImage from '@/assets/images/error_image.png';
import { usePhotoStatus } from '../usePhotoStatus';
import './appImageWidget.css';
import './shimmer.css';

export interface AppImageWidgetProps {
  readonly url: string;
  /** Ties the photo to the same photo on the next page; the address when not given. */
  readonly heroTag?: string;
  /** Fills the space given when not set. */
  readonly width?: number;
  readonly height?: number;
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomLeft?: number;
  readonly bottomRight?: number;
  readonly onTap?: () => void;
  /** What a screen reader calls the photo when it can be tapped. */
  readonly label?: string;
}

/** A tappable network photo: rounded corners, a shimmer while it loads, a picture when it fails. */
export function AppImageWidget(props: AppImageWidgetProps) {
  return <TaggedPhoto key={props.url} {...props} />;
}

function TaggedPhoto({
  url,
  heroTag,
  width,
  height,
  topLeft = 0,
  topRight = 0,
  bottomLeft = 0,
  bottomRight = 0,
  onTap,
  label,
}: AppImageWidgetProps) {
  const [status, handlers] = usePhotoStatus(url);
  const style: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    borderRadius: `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`,
  };
  return (
    <div
      className="qv-image ion-activatable"
      style={style}
      data-hero={heroTag ?? url}
      onClick={onTap}
      {...(onTap === undefined
        ? {}
        : {
            role: 'button',
            tabIndex: 0,
            'aria-label': label,
            onKeyDown: (event: KeyboardEvent) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                onTap();
              }
            },
          })}
    >
      {status === 'failed' ? (
        <img className="qv-image__photo" src={errorImage} alt="" />
      ) : (
        <img
          className="qv-image__photo"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          {...handlers}
        />
      )}
      {status === 'loading' && <div className="qv-image__placeholder qv-shimmer" />}
      <IonRippleEffect />
    </div>
  );
}
