/** Phones reach the backend with the platform's own fetch. */
export const backendFetch: typeof fetch | undefined = undefined;
