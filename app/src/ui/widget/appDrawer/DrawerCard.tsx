import type { ReactNode, Ref } from 'react';

/** A light grey rounded card of drawer entries, with an optional heading. */
export function DrawerCard({
  heading,
  children,
  ref,
}: {
  readonly heading?: string;
  readonly children: ReactNode;
  readonly ref?: Ref<HTMLElement>;
}) {
  return (
    <section className="qv-drawer-card" ref={ref}>
      {heading === undefined ? null : <h3 className="qv-drawer-card__heading">{heading}</h3>}
      {children}
    </section>
  );
}
