/*
 * Draws one fixed word centred on the page, reading no state and redirecting nowhere itself.
 */
import { Text, View } from 'react-native';

export default function IndexRoute() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Quilvex</Text>
    </View>
  );
}
