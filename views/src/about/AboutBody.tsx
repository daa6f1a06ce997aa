/*
 * Draws the about text and a link to `/securityPage`; `agreement` is spread after the fixed
 * attributes, so a caller's `href` or `onClick` takes over, and without it plain navigation still
 * works.
 */
import type { AnchorHTMLAttributes } from 'react';
import { Icon, icons } from '../icons/Icon';
import type { Translate } from '../texts/translate';

/** The service's description and the way to its user agreement. */
export function AboutBody({
  tr,
  agreement,
}: {
  readonly tr: Translate;
  readonly agreement?: AnchorHTMLAttributes<HTMLAnchorElement>;
}) {
  return (
    <div className="qv-about">
      <p className="qv-about__text">{tr('aboutText')}</p>
      <a className="qv-about__agreement" role="button" href="/securityPage" {...agreement}>
        <Icon icon={icons.documentText} />
        {tr('agreement')}
      </a>
    </div>
  );
}
