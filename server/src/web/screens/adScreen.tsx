import {
  AdDetails,
  AdPhoto,
  AdPhotoStrip,
  BackBar,
  callAddress,
  type PageLanguage,
  ServedContent,
  ServedPage,
  translatorOf,
} from '@qorvelo/views';
import { renderToStaticMarkup } from 'react-dom/server';
import { clip } from '../adPage/adWords';
import type { ServedAd } from '../adPage/servedAd';

/**
 * The ad's details page from the app's own views: what a visitor sees, and a crawler reads,
 * before the app's script has run.
 */
export function adScreen(lang: PageLanguage, ad: ServedAd): string {
  const tr = translatorOf(lang);
  const name = clip(ad.title ?? '', 80) || ad.category || 'Qorvelo';
  const count = ad.photos.length;
  const phone = ad.phone ?? '';
  return renderToStaticMarkup(
    <ServedPage kind="ad">
      <BackBar tr={tr} />
      <ServedContent scrolls>
        <AdDetails
          ad={{ ...ad, images: ad.photos }}
          tr={tr}
          photos={
            <AdPhotoStrip
              count={count}
              current={0}
              photo={(index) => (
                <AdPhoto
                  url={ad.photos[index] ?? ''}
                  alt={`${name} — ${tr('photo')} ${index + 1} / ${count}`}
                  // The first photo is the page's largest picture; the others wait for a swipe.
                  size={index === 0 ? ad.lead : null}
                />
              )}
            />
          }
          callHref={phone === '' ? null : callAddress(phone)}
          whatsappHref={null}
        />
      </ServedContent>
    </ServedPage>,
  );
}
