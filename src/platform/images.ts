// Android: PNGs at 1x/2x/3x, picked per screen density; images.web.ts is the browser twin.
import type { ImageSourcePropType } from 'react-native';

export const images = {
  intro1: require('../../assets/images/ic_img1.png'),
  intro2: require('../../assets/images/ic_img2.png'),
  intro3: require('../../assets/images/ic_img3.png'),
  arrowForward: require('../../assets/images/arrow_forward.png'),
} satisfies Record<string, ImageSourcePropType>;
