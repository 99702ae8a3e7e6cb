import { useLayoutEffect, useState } from 'react';

import { StatusPanel } from '../ui_kit';
import { holdPageSplash, pageSplashShown } from '../ui_kit/pageSplash';
import { splashText } from './splashText';

/**
 * The splash shown while a session is restored or a workspace's code arrives. In the browser the
 * page has drawn it already; it stays up until the first other screen is committed.
 */
export function Splash() {
  const [onPage] = useState(pageSplashShown);
  // A layout effect: the page's splash goes in the same commit that puts the next screen up.
  useLayoutEffect(() => (onPage ? holdPageSplash() : undefined), [onPage]);
  if (onPage) return null;
  return <StatusPanel {...splashText} busy />;
}
