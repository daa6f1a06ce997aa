/*
 * Turns the feed's next-page state into what closes the scrolled list, keeping no state of its
 * own; the grid passes in its page request as the retry.
 */
import type { NextPage } from '@/data/models/nextPage';
import { useTranslate } from '@/ui/hooks/useTranslate';
import './feedEnd.css';

/** Under the last tile: a spinner while the next page comes, or its failure with a retry. */
export function FeedEnd({
  nextPage,
  onRetry,
}: {
  readonly nextPage: NextPage;
  readonly onRetry: () => void;
}) {
  const tr = useTranslate();
  // 'more' gets the spinner too, because the grid asks for that page by itself once the end is
  // near.
  if (nextPage === 'loading' || nextPage === 'more') {
    return (
      <div className="qv-feed-end" data-testid="feed-end">
        <span className="qv-feed-end__spinner" role="progressbar" aria-label={tr('loading')} />
      </div>
    );
  }
  // The grid asks by itself only at 'more', so a failed page waits for this button.
  if (nextPage === 'failed') {
    return (
      <div className="qv-feed-end qv-feed-end--failed" data-testid="feed-end" role="alert">
        <p className="qv-feed-end__text">{tr('networkRequestFailed')}</p>
        <button type="button" className="qv-feed-end__retry" onClick={onRetry}>
          {tr('tryAgain')}
        </button>
      </div>
    );
  }
  return null;
}
