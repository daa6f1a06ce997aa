/*
 * Draws the app's frame and hands the composition and the device to everything below through two
 * contexts. The routed pages and the snack bar host mount in a later slice, inside the router. The
 * session notice stands outside both, so it is there from the first commit but cannot use the
 * router's context.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import type { Device } from '../platform/device/device';
import { lockPortrait } from '../platform/device/orientation';
import { CompositionContext } from '../ui/shell/compositionContext';
import { DeviceContext } from '../ui/shell/deviceContext';
import { LaterSlice } from '../ui/shell/LaterSlice';
import { keepPinchesFromSwiping } from '../ui/shell/pinchesStayPinches';
import { SessionEndedNotice } from '../ui/widget/SessionEndedNotice';
import { LaterSnackBarHost } from '../ui/widget/SnackBarHost';
import { Messenger } from '../util/snackBar';
import type { Composition } from './composition';
import { appRoutes, loadLikelyPages } from './routes';

/** The root: shared objects for every page, the navigation with the route table, the theme. */
export function MyApp({ composition, device }: { composition: Composition; device: Device }) {
  // Kept in state so that every render gives the outlet the same routes value.
  const [routes] = useState(appRoutes);
  // The composition returns one shared instance, so the notice and the snack bar host work on the
  // same messenger.
  const messenger = composition.lookup(Messenger);
  useEffect(() => {
    void lockPortrait();
  }, []);
  useEffect(() => keepPinchesFromSwiping(document), []);
  // Effects run after the first commit, so this loading does not hold up the first drawing.
  useEffect(loadLikelyPages, []);
  return (
    <CompositionContext.Provider value={composition}>
      <DeviceContext.Provider value={device}>
        <IonApp>
          {/* The router mounts its first page in a commit of its own, after the app's frame. */}
          <LaterSlice>
            <IonReactRouter>
              <IonRouterOutlet>{routes}</IonRouterOutlet>
              <LaterSnackBarHost messenger={messenger} />
            </IonReactRouter>
          </LaterSlice>
          <SessionEndedNotice messenger={messenger} />
        </IonApp>
      </DeviceContext.Provider>
    </CompositionContext.Provider>
  );
}
