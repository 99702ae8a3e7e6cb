import { registerRootComponent } from 'expo';

import { createApp } from './src/app/entry';

registerRootComponent(createApp());
