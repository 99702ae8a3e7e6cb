/** Names the page after the screen; a phone app has no page title, so this does nothing there. */
export function usePageTitle(_screenTitle: string | undefined): void {}
