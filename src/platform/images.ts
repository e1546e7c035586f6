import type { ImageSourcePropType } from 'react-native';

// Keyed by the files' names, which src/content.json uses for the onboarding pages.

// Android picks PNGs at 1x/2x/3x per screen density; a web export serves only
// the 1x PNG, so the browser gets the vector sources, sharp at any pixel ratio.
// Expo inlines EXPO_OS in each build and drops the other branch with its
// requires, so neither bundle carries the other platform's files.
export const images = (
  process.env.EXPO_OS === 'web'
    ? {
        ic_img1: require('../../assets/images/src/ic_img1.svg'),
        ic_img2: require('../../assets/images/src/ic_img2.svg'),
        ic_img3: require('../../assets/images/src/ic_img3.svg'),
        arrow_forward: require('../../assets/images/src/arrow_forward.svg'),
      }
    : {
        ic_img1: require('../../assets/images/ic_img1.png'),
        ic_img2: require('../../assets/images/ic_img2.png'),
        ic_img3: require('../../assets/images/ic_img3.png'),
        arrow_forward: require('../../assets/images/arrow_forward.png'),
      }
) satisfies Record<string, ImageSourcePropType>;
