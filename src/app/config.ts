import { productionApiBaseUrl } from '../backend/ApiClient';

/**
 * The backend base URL of this build. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time,
 * so the variable is written out literally here, and this is the only place it is read.
 */
export function configuredApiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  return configured ? configured : productionApiBaseUrl;
}
