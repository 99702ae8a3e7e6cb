import { Animated } from 'react-native';

type DriverConfig = { useNativeDriver?: boolean } | undefined;
type Factory = (value: never, config: DriverConfig) => Animated.CompositeAnimation;

const jsDriver = <C extends DriverConfig>(config: C): C =>
  config && config.useNativeDriver ? { ...config, useNativeDriver: false } : config;

/**
 * A browser has no native animation driver. The toolkit's animations ask for it all the same, and
 * each such request logs a warning before falling back to the JS driver; here they get the JS
 * driver from the start.
 */
export function matchAnimationsToDriver(): void {
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const make = Animated[name] as unknown as Factory;
    (Animated as unknown as Record<string, Factory>)[name] = (value, config) =>
      make(value, jsDriver(config));
  }
  // The module's exports are typed read-only; the web renderer's Animated object is not.
  const animated = Animated as unknown as { event: typeof Animated.event };
  const event = Animated.event;
  animated.event = (mapping, config) => event(mapping, jsDriver(config));
}
