import type { ApiClient } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { isJsonRecord, textForm, type JsonRecord, type JsonValue } from '../backend/json';
import { FirstLoad } from '../boot/firstLoad';

export interface HomeData {
  summary: JsonRecord;
  storeName: string;
}

/** The store's display name from the organisation of /auth/me, else its legal name, else "". */
export function storeNameOf(organization: JsonValue | undefined): string {
  if (!isJsonRecord(organization)) return '';
  const display = organization.display_name;
  return textForm(display === undefined || display === null ? organization.legal_name : display);
}

/** The summary first, then the store name; a failure of either keeps the previous figures. */
export async function loadHome(client: ApiClient): Promise<HomeData> {
  const summary = await client.get(Endpoints.summary);
  const me = await client.get(Endpoints.me);
  return { summary, storeName: storeNameOf(me.organization) };
}

const firstLoad = new FirstLoad<HomeData>();

/**
 * Starts the home's first load the moment the session becomes a manager's. The home's code and
 * its first drawing take longer than a round trip on a slow phone, and the load is on its way
 * meanwhile. Only the home's first load takes it (`takeStartedHomeLoad`).
 */
export function startHomeLoad(client: ApiClient): void {
  firstLoad.start(client, () => loadHome(client));
}

/** The load started for this client's current session, once; afterwards the home loads itself. */
export function takeStartedHomeLoad(client: ApiClient): Promise<HomeData> | undefined {
  return firstLoad.take(client);
}
