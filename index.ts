import { registerRootComponent } from 'expo';

import { prepareHost } from './src/platform/setup';
import { holdLaunchCover } from './src/launch_cover';
import { EcommerceApp, startLaunchRead } from './src/main';

// First, so that storage answers while the rest starts up.
startLaunchRead();
prepareHost();
holdLaunchCover();
registerRootComponent(EcommerceApp);
