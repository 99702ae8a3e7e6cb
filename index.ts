// First, so the secure store starts opening while the rest of the script is still being run.
import './src/platform/earlyStart';

import { registerRootComponent } from 'expo';

import { createApp } from './src/app/entry';
import { matchAnimationsToDriver } from './src/platform/animationDriver';

matchAnimationsToDriver();
registerRootComponent(createApp());
