import './edgeSwipeZone.css';

/**
 * A thin strip along the start edge over a sideways-scrolling area, which keeps the browser from
 * scrolling that area there, so a swipe from the edge goes back instead. Its pointers bubble to the
 * area under it, so a finger landing on it can still be one of a pinch's two.
 */
export function EdgeSwipeZone() {
  return <div className="qv-edge-swipe" data-edge-swipe="true" aria-hidden="true" />;
}
