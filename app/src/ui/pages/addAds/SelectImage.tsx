/*
 * Draws the photo section of the ad form. photoGridTiles decides from the number of photos which
 * tiles appear, and this component renders them: a picture with a close button, or the add button.
 * Picking and removing are left to the parent, whose new photos array redraws the grid.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, camera, close } from 'ionicons/icons';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { photoGridTiles } from './photoGrid';

/**
 * The photos belong to the parent; the component only reports which action was asked for.
 */
export interface SelectImageProps {
  /**
   * Each string is both the image source and the React key of its tile, so the entries should be
   * distinct.
   */
  readonly photos: readonly string[];
  /** Set while the last save failed for want of a photo. */
  readonly photoError: string | null;
  /** Picked photos are being prepared. */
  readonly preparing: boolean;
  /**
   * Called by the add tile, which is disabled while preparing is set, so a second pick can't start
   * meanwhile. With five photos there is no add tile at all.
   */
  readonly onPick: () => void;
  /**
   * Gets the zero-based position in photos, while the button's spoken label counts from one:
   * removing the third photo passes 2.
   */
  readonly onRemove: (index: number) => void;
}

/** The heading and the quilted grid of chosen photos, with the add tile after them. */
export function SelectImage({ photos, photoError, preparing, onPick, onRemove }: SelectImageProps) {
  const tr = useTranslate();
  // For 3 photos the grid has four tiles, indexes 0 to 2 and then the add tile.
  return (
    <section className="qv-add-ads__section">
      <h2 className="qv-select-image__heading">{tr('selectImage')}</h2>
      <hr className="qv-select-image__divider" />
      <div className="qv-photo-grid">
        {photoGridTiles(photos.length).map((tile, place) =>
          tile.kind === 'add' ? (
            <button
              key="add"
              type="button"
              className={`qv-photo-grid__tile qv-photo-grid__add${photoError === null ? '' : ' qv-photo-grid__add--error'}`}
              aria-label={tr('selectImage')}
              aria-invalid={photoError !== null}
              data-marked={photoError !== null || undefined}
              aria-busy={preparing}
              disabled={preparing}
              onClick={onPick}
            >
              {preparing ? (
                <IonSpinner name="crescent" />
              ) : (
                <span className="qv-photo-grid__add-icon" aria-hidden="true">
                  <IonIcon icon={camera} />
                  <IonIcon className="qv-photo-grid__add-plus" icon={add} />
                </span>
              )}
            </button>
          ) : (
            <div key={photos[tile.index]} className="qv-photo-grid__tile" data-place={place}>
              <img className="qv-photo-grid__photo" src={photos[tile.index]} alt="" />
              <button
                type="button"
                className="qv-photo-grid__close"
                aria-label={`${tr('removePhoto')} ${tile.index + 1}`}
                onClick={() => onRemove(tile.index)}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </div>
          ),
        )}
      </div>
    </section>
  );
}
