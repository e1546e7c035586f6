import { registerRootComponent } from 'expo';

import { registerFonts } from './src/fonts';
import { EcommerceApp } from './src/main';

registerFonts();
registerRootComponent(EcommerceApp);
