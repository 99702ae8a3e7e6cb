import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * On the web the safe-area provider draws nothing until it has measured the page, a frame after
 * the first. The page never draws under a notch (no viewport-fit=cover), so its insets are zero
 * and the window's size is its frame; the provider still measures and corrects them afterwards.
 */
export function startMetrics(): Metrics | null {
  if (initialWindowMetrics || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
