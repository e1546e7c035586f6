import { registerRootComponent } from 'expo';

import { EcommerceApp } from './src/main';

registerRootComponent(EcommerceApp);
