import type { ApiClient } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { isJsonRecord, textForm, type JsonRecord, type JsonValue } from '../backend/json';
import { StartedEarly } from '../boot/startedEarly';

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

const firstLoad = new StartedEarly<{
  client: ApiClient;
  token: string | undefined;
  data: Promise<HomeData>;
}>();

/**
 * Starts the home's first load the moment the session becomes a manager's. The home's code and
 * its first drawing take longer than a round trip on a slow phone, and the load is on its way
 * meanwhile. Only the home's first load takes it (`takeStartedHomeLoad`).
 */
export function startHomeLoad(client: ApiClient): void {
  const data = loadHome(client);
  // Whoever takes the load sees its failure; a 401 has ended the session already.
  data.catch(() => {});
  firstLoad.start({ client, token: client.token, data });
}

/** The load started for this client's current session, once; afterwards the home loads itself. */
export function takeStartedHomeLoad(client: ApiClient): Promise<HomeData> | undefined {
  return firstLoad.take((started) => started.client === client && started.token === client.token)
    ?.data;
}
