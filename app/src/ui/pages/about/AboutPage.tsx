/*
 * Shows the shared about text in a titled page, wiring it to the take-over of a page served under
 * the name `about` and to in-app navigation.
 */
import { AboutBody } from '@qorvelo/views';
import { useRef } from 'react';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { routeNames, useNavigator } from '@/ui/shell/navigation';
import { useTakeOver } from '@/ui/shell/servedPage';
import { titledPageTakeOver } from '@/ui/shell/titledPageTakeOver';
import { TitledPage } from '@/ui/widget/TitledPage';

const aboutTakeOver = titledPageTakeOver();

/** A short description of the service, with the way to its user agreement. */
export function AboutPage() {
  const tr = useTranslate();
  const navigator = useNavigator();
  const body = useRef<HTMLDivElement>(null);
  useTakeOver('about', body, aboutTakeOver);
  return (
    <TitledPage title={tr('about')}>
      <div ref={body}>
        <AboutBody
          tr={tr}
          agreement={{
            // Cancelling the browser's default action leaves the move to the navigator, which
            // pushes the agreement page within the app.
            onClick: (event) => {
              event.preventDefault();
              navigator.pushNamed(routeNames.securityPage);
            },
          }}
        />
      </div>
    </TitledPage>
  );
}
