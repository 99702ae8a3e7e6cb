import type {
  DeviceServices,
  Dialer,
  Haptics,
  ImpactStrength,
  LocationPermission,
  LocationService,
  Position,
  PositionRequest,
  SessionTokenStore,
} from './types';

/** In-memory token store for tests; `failReads` makes every read throw like a broken store. */
export class FakeTokenStore implements SessionTokenStore {
  value: string | undefined;
  failReads = false;
  /** What `knownEmpty` says, as the page's early look would. */
  emptyKnown = false;
  reads = 0;
  writes: string[] = [];
  deletes = 0;

  constructor(initial?: string) {
    this.value = initial;
  }

  async read() {
    this.reads += 1;
    if (this.failReads) throw new Error('secure store unavailable');
    return this.value;
  }

  knownEmpty() {
    return this.emptyKnown;
  }

  async write(token: string) {
    this.writes.push(token);
    this.value = token;
  }

  async delete() {
    this.deletes += 1;
    this.value = undefined;
  }
}

/** Scriptable location service: set `permission`, `requestResult` and `next` per test. */
export class FakeLocation implements LocationService {
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers; defaults to the current permission. */
  requestResult: LocationPermission | undefined;
  /** The next reading: a position, an error to throw, or a function producing either. */
  next: Position | Error | (() => Promise<Position>) = {
    latitude: 12.9716,
    longitude: 77.5946,
    timestamp: 0,
  };
  checks = 0;
  requests = 0;
  readings: PositionRequest[] = [];
  settingsOpened = 0;
  /** Set to undefined to act as the browser, which has no settings page to open. */
  openSettings: (() => Promise<void>) | undefined = async () => {
    this.settingsOpened += 1;
  };

  async checkPermission() {
    this.checks += 1;
    return this.permission;
  }

  async requestPermission() {
    this.requests += 1;
    if (this.requestResult !== undefined) this.permission = this.requestResult;
    return this.permission;
  }

  async getCurrentPosition(request: PositionRequest) {
    this.readings.push(request);
    const next = this.next;
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return next;
  }
}

export class FakeDialer implements Dialer {
  canOpenResult: boolean | Error = true;
  openError: Error | undefined;
  asked: string[] = [];
  opened: string[] = [];

  async canOpen(uri: string) {
    this.asked.push(uri);
    if (this.canOpenResult instanceof Error) throw this.canOpenResult;
    return this.canOpenResult;
  }

  async open(uri: string) {
    if (this.openError) throw this.openError;
    this.opened.push(uri);
  }
}

export class FakeHaptics implements Haptics {
  pulses: ImpactStrength[] = [];
  impact(strength: ImpactStrength) {
    this.pulses.push(strength);
  }
}

export interface FakeDeviceServices extends DeviceServices {
  tokenStore: FakeTokenStore;
  location: FakeLocation;
  dialer: FakeDialer;
  haptics: FakeHaptics;
}

export function createFakeDeviceServices(token?: string): FakeDeviceServices {
  return {
    tokenStore: new FakeTokenStore(token),
    location: new FakeLocation(),
    dialer: new FakeDialer(),
    haptics: new FakeHaptics(),
  };
}
