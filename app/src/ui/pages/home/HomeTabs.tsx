import { IonRippleEffect } from '@ionic/react';
import { HomeTabs as HomeTabsView } from '@qorvelo/views';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useObservedValue } from '@/ui/hooks/useObservedValue';
import type { TabChoice } from './tabChoice';

/** One element for every tab and draw, so that a new selection leaves the ripples as they are. */
const tapRipple = <IonRippleEffect />;

/** The tab view with its indicator placed under the selected tab and the row scrolled to it. */
export function HomeTabs({
  choice,
  onTap,
}: {
  readonly choice: TabChoice;
  readonly onTap: (index: number) => void;
}) {
  const selection = useObservedValue(choice);
  const rowRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const selectedRef = useRef(selection.index);
  const [placed, setPlaced] = useState(false);

  const place = useCallback((index: number, animate: boolean) => {
    const row = rowRef.current;
    const indicator = indicatorRef.current;
    const tab = row?.children.item(index);
    if (row === null || indicator === null || !(tab instanceof HTMLElement)) return;
    indicator.style.transition = animate ? '' : 'none';
    indicator.style.width = `${tab.offsetWidth}px`;
    indicator.style.transform = `translateX(${tab.offsetLeft}px)`;
    const centred = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
    row.scrollTo({ left: centred, behavior: animate ? 'smooth' : 'instant' });
    // Until the row is laid out the selected tab draws its own line, as the served page does.
    if (tab.offsetWidth > 0) setPlaced(true);
  }, []);

  const drawn = useRef(false);
  useLayoutEffect(() => {
    selectedRef.current = selection.index;
    // The first placing is the resize observer's, which comes with the layout the browser makes
    // anyway; placing here, in the commit that draws the row, would force that layout at once.
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    place(selection.index, selection.animate);
  }, [selection, place]);

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (row === null) return undefined;
    // The header may be laid out only after the page's first drawing, and label widths change when
    // the web font arrives or the screen turns: every size change places the indicator again.
    const observer = new ResizeObserver(() => place(selectedRef.current, false));
    observer.observe(row);
    for (const tab of row.querySelectorAll('[role="tab"]')) observer.observe(tab);
    return () => observer.disconnect();
  }, [place]);

  return (
    <HomeTabsView
      selected={selection.index}
      onTap={onTap}
      rowRef={rowRef}
      indicatorRef={indicatorRef}
      indicatorPlaced={placed}
      tabExtra={tapRipple}
    />
  );
}
