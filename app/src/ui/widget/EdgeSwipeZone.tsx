import './edgeSwipeZone.css';

/**
 * A thin strip along the start edge over a sideways-scrolling area, which keeps the browser from
 * scrolling that area there, so a swipe from the edge goes back instead.
 */
export function EdgeSwipeZone() {
  return <div className="qv-edge-swipe" aria-hidden="true" />;
}
