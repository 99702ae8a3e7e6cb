import type { ApiClient } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { JsonFloat, textForm, type RecordView } from '../backend/json';
import { isGranted, type LocationService, type PositionRequest } from '../platform/types';
import { isActiveDelivery } from '../shared/deliveryStatus';

export const locationBlockedMessage =
  'Location permission is off. Turn it on so patients can track your delivery.';

export const locationReading: PositionRequest = {
  accuracy: 'high',
  distanceFilter: 0,
  timeLimitMs: 10000,
};

export interface Fix {
  latitude: number;
  longitude: number;
}

export interface LocationSharingDeps {
  location: LocationService;
  client: ApiClient;
  /** Called when the blocked notice appears or goes away; the screen redraws. */
  onBlockedChange: (message: string | undefined) => void;
}

/** The "Acquiring GPS..." line, or the fix at five decimals. */
export function locationLine(fix: Fix | undefined): string {
  if (!fix) return 'Acquiring GPS...';
  return `${fix.latitude.toFixed(5)}, ${fix.longitude.toFixed(5)}`;
}

/**
 * The courier's live position: read on every tick, sent for the first active delivery.
 * The last fix is kept here rather than in view state, so storing it never redraws the screen.
 */
export class LocationSharing {
  lastFix: Fix | undefined;
  blocked = false;
  private tasks: readonly RecordView<'task'>[] = [];
  private open = true;

  constructor(private readonly deps: LocationSharingDeps) {}

  /** The screen's current task list; a tick reads it when it gets to the sending step. */
  setTasks(tasks: readonly RecordView<'task'>[]) {
    this.tasks = tasks;
  }

  /** While open, ticks may touch state and send; ticks still in flight at close stop at their next step. */
  setOpen(open: boolean) {
    this.open = open;
  }

  /** One tick. Never rejects: a failed tick ends quietly and the next one tries again. */
  async shareLocation(): Promise<void> {
    const { location, client, onBlockedChange } = this.deps;
    try {
      // Only a query: asking for the permission is never done from the courier's screen.
      const permission = await location.checkPermission();
      if (!this.open) return;
      // Never asked counts as off too: no position can be read before the courier allows it.
      if (!isGranted(permission)) {
        if (!this.blocked) {
          this.blocked = true;
          onBlockedChange(locationBlockedMessage);
        }
        return;
      }
      const position = await location.getCurrentPosition(locationReading);
      if (!this.open) return;
      const fix = { latitude: position.latitude, longitude: position.longitude };
      this.lastFix = fix;
      if (this.blocked) {
        this.blocked = false;
        onBlockedChange(undefined);
      }
      const active = this.tasks.find(isActiveDelivery);
      if (!active) return;
      await client.post(
        Endpoints.courierLocation,
        {
          order_id: textForm(active.order_id),
          // Degrees go out as floating-point numbers, exactly as read.
          latitude: new JsonFloat(fix.latitude),
          longitude: new JsonFloat(fix.longitude),
        },
        // A refused report is one failed tick, not the end of the courier's session.
        { reportsUnauthorized: false },
      );
    } catch {
      // Nothing is shown for a failed reading or report, a 401 included.
    }
  }
}
