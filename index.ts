import { registerRootComponent } from 'expo';

import { launch } from './src/main';

registerRootComponent(launch());
