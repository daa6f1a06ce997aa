import { useEffect, useRef } from 'react';
import { useNavigator } from '@/ui/shell/navigation';
import { canFly, flyHero } from '@/ui/widget/heroFlight';

/**
 * A photo that flew in with `heroTag` flies back to where it came from when the back button in the
 * returned ref's element is pressed. The click is caught before the button sees it, which React's
 * capture props cannot do on the toolkit's elements.
 */
export function useFlyBack(heroTag: string | undefined) {
  const navigator = useNavigator();
  const buttons = useRef<HTMLIonButtonsElement>(null);
  useEffect(() => {
    const element = buttons.current;
    if (heroTag === undefined || element === null) return undefined;
    const flyBack = (event: Event) => {
      if (!canFly()) return;
      event.stopPropagation();
      event.preventDefault();
      flyHero(
        heroTag,
        () => navigator.pop({ transition: 'none' }),
        () => navigator.pop(),
      );
    };
    element.addEventListener('click', flyBack, { capture: true });
    return () => element.removeEventListener('click', flyBack, { capture: true });
  }, [heroTag, navigator]);
  return buttons;
}
