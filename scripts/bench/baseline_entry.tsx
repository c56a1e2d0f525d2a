// The one-screen app that the bench weighs the real one against: one text and nothing else.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function BenchBaseline() {
  return <Text>Ambrel Business</Text>;
}

registerRootComponent(BenchBaseline);
