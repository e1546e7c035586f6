// The one file of React Native Web that the browser pager reaches into; its public Animated has these types.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';

  const AnimatedImplementation: typeof Animated;
  export default AnimatedImplementation;
}
