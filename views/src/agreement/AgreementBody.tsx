import type { IframeHTMLAttributes } from 'react';
import type { Translate } from '../texts/translate';

/**
 * The user agreement in a frame that runs no scripts, under a spinner while it loads. Without an
 * address, the page holds the spinner alone.
 */
export function AgreementBody({
  tr,
  address,
  loading,
  frame,
}: {
  readonly tr: Translate;
  readonly address: string | null;
  readonly loading: boolean;
  readonly frame?: IframeHTMLAttributes<HTMLIFrameElement>;
}) {
  return (
    <div className="qv-agreement">
      {address === null ? null : (
        <iframe
          className="qv-agreement__frame"
          title={tr('agreementTitle')}
          src={address}
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          {...frame}
        />
      )}
      {loading ? (
        <div className="qv-agreement__loading">
          <svg
            className="qv-spinner"
            viewBox="24 24 48 48"
            role="progressbar"
            aria-label={tr('loading')}
          >
            <circle cx="48" cy="48" r="20" />
          </svg>
        </div>
      ) : null}
    </div>
  );
}
