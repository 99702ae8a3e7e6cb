import type { ApiClient } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { records, type RecordView } from '../backend/json';
import { FirstLoad } from '../boot/firstLoad';

export type Task = RecordView<'task'>;

/** The courier's delivery tasks, in the order the backend sends them. */
export async function loadTasks(client: ApiClient): Promise<Task[]> {
  return records(await client.get(Endpoints.courierTasks), 'task');
}

const firstLoad = new FirstLoad<Task[]>();

/**
 * Starts the task list's first load the moment the session becomes a courier's, as the manager
 * home's does: it travels while the workspace's code arrives and draws. Only the list's first
 * load takes it (`takeStartedTaskLoad`).
 */
export function startTaskLoad(client: ApiClient): void {
  firstLoad.start(client, () => loadTasks(client));
}

/** The load started for this client's current session, once; afterwards the list loads itself. */
export function takeStartedTaskLoad(client: ApiClient): Promise<Task[]> | undefined {
  return firstLoad.take(client);
}
