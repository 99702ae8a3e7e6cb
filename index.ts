// First, so the page's hand-overs are taken and the stored token is read while the rest of the
// script is still being run.
import { whenFirstDrawingMayStart } from './src/boot/earlyStart';

import { registerRootComponent } from 'expo';

import { createApp } from './src/app/entry';
import { matchAnimationsToDriver } from './src/platform/animationDriver';

matchAnimationsToDriver();
const App = createApp();
whenFirstDrawingMayStart(() => registerRootComponent(App));
