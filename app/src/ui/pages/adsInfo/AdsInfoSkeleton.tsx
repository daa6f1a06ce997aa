/*
 * Draws animated placeholder bars in the order of the real page. It reuses the class names of the
 * ad's column and photo strip, so styles written for those apply here too.
 */
import { IonSkeletonText } from '@ionic/react';

/** The page's shape while the ad is read again after a reload. */
export function AdsInfoSkeleton() {
  // The three equal lines stand where AdsInfoBody has the date, address and phone.
  return (
    <div className="qv-ads-info qv-ads-info--skeleton" aria-busy="true">
      <div className="qv-photo-strip">
        <div className="qv-photo-strip__pages">
          <div className="qv-photo-strip__page">
            <IonSkeletonText animated className="qv-skeleton__photo" />
          </div>
        </div>
      </div>
      <IonSkeletonText animated className="qv-skeleton__price" />
      <IonSkeletonText animated className="qv-skeleton__description" />
      <IonSkeletonText animated className="qv-skeleton__line" />
      <IonSkeletonText animated className="qv-skeleton__line" />
      <IonSkeletonText animated className="qv-skeleton__line" />
    </div>
  );
}
