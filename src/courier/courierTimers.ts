// The courier workspace's two timers; the benchmark counts their ticks from these values.

/** How often the position is read and, with an active delivery, sent. */
export const LOCATION_PERIOD_MS = 5000;

/** How often the task list reloads silently. */
export const TASK_REFRESH_PERIOD_MS = 30000;
