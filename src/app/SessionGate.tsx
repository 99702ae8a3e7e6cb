import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ApiClient } from '../backend/ApiClient';
import { SessionController } from '../backend/SessionController';
import { askForCourierLocation } from '../courier/askForLocation';
import { startTaskLoad } from '../courier/taskLoad';
import { startHomeLoad } from '../manager/homeLoad';
import { ZozarozAuthStatus } from '../backend/ZozarozAuthStatus';
import {
  ApplicationPendingScreen,
  ApplicationRejectedScreen,
} from '../onboarding/ApplicationStatusScreens';
import { SignInScreen } from '../onboarding/SignInScreen';
import { useDeviceServices } from '../platform/DeviceServicesContext';
import type { LocationService } from '../platform/types';
import { StatusPanel } from '../ui_kit';
import { holdPageSplash } from '../ui_kit/pageSplash';
import { lazyScreen } from '../shared/lazyScreen';
import { Splash } from './Splash';
import { useSnackbar } from '../shared/snackbar';

// Each workspace is fetched apart from the sign-in path, and apart from the others (on the web,
// chunks of its own; the page asks for the right one early); the splash stays while it arrives.
const ManagerHome = lazyScreen(
  () => import('../manager/ManagerHome').then((m) => m.ManagerHome),
  <Splash />,
);
const CourierHome = lazyScreen(
  () => import('../courier/courierWorkspace').then((m) => m.CourierHome),
  <Splash />,
);
const StoreApplicationForm = lazyScreen(
  () => import('../onboarding/StoreApplicationForm').then((m) => m.StoreApplicationForm),
  <Splash />,
);

function preloadHomes() {
  ManagerHome.preload();
  CourierHome.preload();
}

/** The app's session: who is signed in, and which screen the gate shows for it. */
export function createSession(client: ApiClient, location: LocationService): SessionController {
  const session = new SessionController(client, {
    // A courier's position can be shared only once it is allowed: the one moment to ask is right
    // after signing in, before the workspace opens (the workspace itself never asks).
    beforeCourierWorkspace: () => askForCourierLocation(location),
  });
  // A workspace's first load and its code leave as the session becomes that workspace's, before
  // its first drawing is done.
  let was = session.status;
  session.subscribe(() => {
    const now = session.status;
    if (now !== was && now === ZozarozAuthStatus.managerAuthenticated) {
      startHomeLoad(client);
      ManagerHome.preload();
    }
    if (now !== was && now === ZozarozAuthStatus.courierAuthenticated) {
      startTaskLoad(client);
      CourierHome.preload();
    }
    was = now;
  });
  return session;
}

/**
 * The one home screen: the screen of the session's state. `session`, when given, has had its
 * restore started already (the entry starts it before the first drawing); else the gate makes
 * its own and restores it.
 */
export function SessionGate({
  client,
  session,
}: {
  client: ApiClient;
  session?: SessionController;
}) {
  const { location } = useDeviceServices();
  const [controller] = useState(() => session ?? createSession(client, location));
  const restoredByCaller = controller === session;
  const showMessage = useSnackbar();
  // Read through a ref so a new snackbar function never recreates the controller's listener.
  const showMessageRef = useRef(showMessage);
  useEffect(() => {
    showMessageRef.current = showMessage;
  }, [showMessage]);

  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  // Every notification redraws the content, also when only the message changed.
  useSyncExternalStore(subscribe, () => controller.revision);

  // A layout effect: with the token already read, "who am I" leaves before the first paint.
  useLayoutEffect(() => {
    let onScreen = true;
    const showFailure = () => {
      if (
        onScreen &&
        controller.status === ZozarozAuthStatus.retryableError &&
        controller.message
      ) {
        showMessageRef.current(controller.message);
      }
    };
    const unsubscribe = controller.subscribe(showFailure);
    // A restore started before the first drawing may have failed already.
    if (restoredByCaller) showFailure();
    else void controller.bootstrap();
    return () => {
      onScreen = false;
      unsubscribe();
      controller.dispose();
    };
  }, [controller, restoredByCaller]);

  // The page's splash goes with the first commit unless a splash of the app holds it (a child's
  // layout effect runs before this one).
  useLayoutEffect(() => holdPageSplash()(), []);

  // Keyed by status, so a screen of another state never inherits the previous one's view state.
  return <GateContent key={controller.status} controller={controller} client={client} />;
}

function GateContent({ controller, client }: { controller: SessionController; client: ApiClient }) {
  const status = controller.status;
  switch (status) {
    case ZozarozAuthStatus.bootstrapping:
      return <Splash />;
    case ZozarozAuthStatus.signedOut:
      // Both homes' code is fetched while the SMS is on its way (which one opens is chosen with the
      // code), so fetching it never holds up the sign-in screen or the typing of the number.
      return (
        <SignInScreen controller={controller} client={client} onCodeRequested={preloadHomes} />
      );
    case ZozarozAuthStatus.retryableError:
      return (
        <StatusPanel
          icon="cloud_off_rounded"
          title="Connection problem"
          message={controller.message ?? 'Something went wrong while loading.'}
          primaryLabel="Retry"
          onPrimary={() => void controller.bootstrap()}
        />
      );
    case ZozarozAuthStatus.storeApplicationRequired:
      return <StoreApplicationForm controller={controller} client={client} />;
    case ZozarozAuthStatus.storeApplicationPending:
      return <ApplicationPendingScreen controller={controller} />;
    case ZozarozAuthStatus.storeApplicationRejected:
      return <ApplicationRejectedScreen controller={controller} />;
    case ZozarozAuthStatus.managerAuthenticated:
      return <ManagerHome controller={controller} client={client} whileDrawing={<Splash />} />;
    case ZozarozAuthStatus.courierAuthenticated:
      return <CourierHome controller={controller} client={client} />;
    default: {
      const unknown: never = status;
      throw new Error(`No screen for ${String(unknown)}`);
    }
  }
}
