// First, so the secure store starts opening while the rest of the script is still being run.
import { whenFirstDrawingMayStart } from './src/platform/earlyStart';

import { registerRootComponent } from 'expo';

import { createApp } from './src/app/entry';
import { matchAnimationsToDriver } from './src/platform/animationDriver';

matchAnimationsToDriver();
const App = createApp();
whenFirstDrawingMayStart(() => registerRootComponent(App));
