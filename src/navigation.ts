import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  // The launch gate, the first and lowest screen.
  Home: undefined;
  // The store page pushed over the introduction.
  Store: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
