import { registerRootComponent } from 'expo';

import { prepareHost } from './src/host';
import { EcommerceApp } from './src/main';

prepareHost();
registerRootComponent(EcommerceApp);
