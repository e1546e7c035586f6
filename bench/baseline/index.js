// The smallest app of the same SDK: one view, in the app's background colour
// so that the browser has something to paint.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function Blank() {
  return <View style={{ flex: 1, backgroundColor: '#FAFAFA' }} />;
}

registerRootComponent(Blank);
