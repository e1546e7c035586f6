import { registerRootComponent } from 'expo';

import { prepareHost } from './src/host';
import { holdLaunchCover } from './src/launch_cover';
import { EcommerceApp } from './src/main';

prepareHost();
holdLaunchCover();
registerRootComponent(EcommerceApp);
