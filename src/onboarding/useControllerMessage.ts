import { useCallback, useSyncExternalStore } from 'react';

import type { SessionController } from '../backend/SessionController';

/**
 * The controller's current message, redrawn on every notification. The gate redraws its child
 * anyway; subscribing here keeps a screen correct when it is shown on its own.
 */
export function useControllerMessage(controller: SessionController): string | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.message);
}
