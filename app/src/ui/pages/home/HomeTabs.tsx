import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { categoryTabs } from './categoryTabs';
import './homeTabs.css';

export interface TabSelection {
  readonly index: number;
  /** A tap slides the indicator; a choice in the category dialog moves it at once. */
  readonly animate: boolean;
}

/** The nine category tabs, scrollable sideways, with a white indicator under the selected one. */
export function HomeTabs({
  selection,
  onTap,
}: {
  readonly selection: TabSelection;
  readonly onTap: (index: number) => void;
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const selectedRef = useRef(selection.index);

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
  }, []);

  useLayoutEffect(() => {
    selectedRef.current = selection.index;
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
    <div className="qv-tabs">
      <div className="qv-tabs__row" ref={rowRef} role="tablist">
        {categoryTabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selection.index}
            className="qv-tabs__tab ion-activatable"
            onClick={() => onTap(index)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <span className="qv-tabs__label">{tab.label}</span>
            <IonRippleEffect />
          </button>
        ))}
        <div className="qv-tabs__indicator" ref={indicatorRef} aria-hidden="true" />
      </div>
    </div>
  );
}
