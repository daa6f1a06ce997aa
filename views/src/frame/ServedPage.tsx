import type { ReactNode } from 'react';
import { Icon, icons } from '../icons/Icon';
import type { Translate } from '../texts/translate';

/** The attribute by which the app finds the page that it takes over, and of which kind it is. */
export const servedPageAttribute = 'data-served-page';

export type ServedPageKind = 'home' | 'ad' | 'about' | 'agreement';

/**
 * A page as the server draws it, filling the screen where the app's page will stand; the app
 * keeps it in view until its own page is painted under it.
 */
export function ServedPage({
  kind,
  id,
  children,
}: {
  readonly kind: ServedPageKind;
  readonly id?: string;
  readonly children: ReactNode;
}) {
  return (
    <div className="qv-served-page" id={id} {...{ [servedPageAttribute]: kind }}>
      {children}
    </div>
  );
}

/** The flat white bar with a back arrow to the home page. */
export function BackBar({ tr, title }: { readonly tr: Translate; readonly title?: string }) {
  return (
    <header className={`qv-back-bar${title === undefined ? '' : ' qv-back-bar--titled'}`}>
      <a className="qv-back-bar__back" href="/" aria-label={tr('back')}>
        <Icon icon={icons.arrowBack} />
      </a>
      {title === undefined ? null : <div className="qv-back-bar__title">{title}</div>}
    </header>
  );
}

/** The part under the bar; it scrolls unless the page scrolls inside it itself. */
export function ServedContent({
  scrolls,
  children,
}: {
  readonly scrolls: boolean;
  readonly children: ReactNode;
}) {
  return (
    <main
      className={`qv-served-page__content${scrolls ? ' qv-served-page__content--scrolls' : ''}`}
    >
      {children}
    </main>
  );
}
