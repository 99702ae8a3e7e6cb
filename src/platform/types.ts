/** Device services the app reaches through adapters; each has a native, web and fake form. */

/** The one encrypted entry "session_token". A store that cannot be read throws. */
export interface SessionTokenStore {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  delete(): Promise<void>;
  /**
   * True only when it is certain without a read that no token is stored (in the browser: the
   * page looked before the app started); a store that cannot tell at once leaves it out.
   */
  knownEmpty?(): boolean;
}

/**
 * `undecided`: never asked, so asking shows the system prompt; `denied`: refused, and the system
 * would still show its prompt again; `deniedForever`: only the settings can change it.
 */
export type LocationPermission = 'undecided' | 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The position may be read. */
export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp: number;
}

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** Metres a device must move before a new fix is reported; 0 for none. */
  distanceFilter: number;
  /** The reading fails when no fix arrives within this many milliseconds. */
  timeLimitMs: number;
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  /** Opens this app's page of the system settings; absent where there is none (the browser). */
  openSettings?: () => Promise<void>;
}

export interface Dialer {
  canOpen(uri: string): Promise<boolean>;
  open(uri: string): Promise<void>;
}

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** Fire-and-forget; never throws, never rejects. */
  impact(strength: ImpactStrength): void;
}

export interface DeviceServices {
  tokenStore: SessionTokenStore;
  location: LocationService;
  dialer: Dialer;
  haptics: Haptics;
}
