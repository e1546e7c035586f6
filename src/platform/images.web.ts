// The browser twin of images.ts: a web export serves only the 1x PNG, so the
// browser gets the vector sources, sharp at any pixel ratio.
import type { ImageSourcePropType } from 'react-native';

export const images = {
  intro1: require('../../assets/images/src/ic_img1.svg'),
  intro2: require('../../assets/images/src/ic_img2.svg'),
  intro3: require('../../assets/images/src/ic_img3.svg'),
  arrowForward: require('../../assets/images/src/arrow_forward.svg'),
} satisfies Record<string, ImageSourcePropType>;
