import { registerRootComponent } from 'expo';

import { EcommerceApp, holdLaunchCover, startLaunchRead } from './src/main';
import { setUpFontsAndPage } from './src/platform/setup';

// First, so that storage answers while the rest starts up.
const onBoardingShows = startLaunchRead();
setUpFontsAndPage(onBoardingShows);
holdLaunchCover();
registerRootComponent(EcommerceApp);
