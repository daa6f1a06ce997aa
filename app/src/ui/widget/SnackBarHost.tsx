import {
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocation } from 'react-router-dom';
import type { Messenger, SnackBarColor } from '@/util/snackBar';
import { liftOver, type Span } from './snackBarLift';
import './snackBarHost.css';

const backgrounds: Record<SnackBarColor, string> = {
  green: '#4caf50',
  red: '#f44336',
  plain: '#323232',
};

/** What a message must never cover on the page on show: its floating and action buttons. */
const keptClear =
  '.ion-page:not(.ion-page-hidden) :is(.qv-home-fab, .qv-elevated-button, .qv-contact-button, [data-snackbar-clear])';

/**
 * The snackbar host, drawn from the messenger's first message on, so that the start of the app
 * draws and watches nothing for it.
 */
export function LaterSnackBarHost({ messenger }: { messenger: Messenger }) {
  const [needed, setNeeded] = useState(() => messenger.current !== null);
  useEffect(() => {
    if (needed) return undefined;
    if (messenger.current !== null) setNeeded(true);
    return messenger.subscribe(() => setNeeded(true));
  }, [messenger, needed]);
  return needed ? <SnackBarHost messenger={messenger} /> : null;
}

/**
 * Draws the messenger's current message at the bottom of the screen, above the page's buttons.
 * A message belongs to the page that showed it: leaving that page takes it away.
 */
function SnackBarHost({ messenger }: { messenger: Messenger }) {
  const message = useSyncExternalStore(
    (onChange) => messenger.subscribe(onChange),
    () => messenger.current,
  );
  const { pathname } = useLocation();
  const shownOn = useRef(pathname);
  useEffect(() => {
    if (shownOn.current !== pathname) messenger.dismiss();
    shownOn.current = pathname;
  }, [messenger, pathname]);

  const bar = useRef<HTMLDivElement>(null);
  const lift = useLift(bar, message?.id);

  if (message === null) return null;
  return (
    <div
      ref={bar}
      key={message.id}
      className="qv-snackbar"
      role="status"
      data-color={message.color}
      style={{ background: backgrounds[message.color], transform: `translateY(${-lift}px)` }}
    >
      {message.text}
    </div>
  );
}

/**
 * How far the bar must rise to clear the buttons: measured when it shows, and again in the frame
 * after the page's elements or the screen's size change, rather than every frame.
 */
function useLift(bar: RefObject<HTMLDivElement | null>, messageId: number | undefined) {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (messageId === undefined) return undefined;
    const measure = () => {
      const element = bar.current;
      if (element === null) return;
      // Offsets leave out the bar's own transform: where it rests before any lift.
      const {
        offsetLeft: left,
        offsetWidth: width,
        offsetTop: top,
        offsetHeight: height,
      } = element;
      const right = left + width;
      const resting = top + height;
      const obstacles: Span[] = Array.from(document.querySelectorAll(keptClear), (button) =>
        button.getBoundingClientRect(),
      ).filter((box) => box.width > 0 && box.right > left && box.left < right);
      setLift(liftOver({ bottom: resting, height }, obstacles));
    };
    let frame = 0;
    const measureNextFrame = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          measure();
        });
      }
    };
    measure();
    // The bar's own transform changes nothing that it measures, so it is not watched.
    const changes = new MutationObserver((records) => {
      if (records.some((record) => !bar.current?.contains(record.target))) measureNextFrame();
    });
    changes.observe(document.body, { subtree: true, childList: true, attributes: true });
    window.addEventListener('resize', measureNextFrame);
    return () => {
      changes.disconnect();
      window.removeEventListener('resize', measureNextFrame);
      cancelAnimationFrame(frame);
    };
  }, [bar, messageId]);
  return messageId === undefined ? 0 : lift;
}
