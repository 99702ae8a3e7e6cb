import { useEffect } from 'react';

export const appName = 'Kavora Zozaroz';

/** Names the browser tab after the screen shown: "Orders · Kavora Zozaroz". */
export function usePageTitle(screenTitle: string | undefined): void {
  useEffect(() => {
    document.title =
      screenTitle && screenTitle !== appName ? `${screenTitle} · ${appName}` : appName;
  }, [screenTitle]);
}
