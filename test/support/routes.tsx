import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const Stack = createNativeStackNavigator();

/** A route that shows the parameters it was opened with, as JSON, under `route.<name>`; a press goes back. */
function ParamsStub() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Text testID={`route.${route.name}`} onPress={() => navigation.goBack()}>
      {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

/**
 * A stack whose first route shows `screen`; every name of `others` is a route that shows
 * its parameters, so a test sees where a screen navigated and with what.
 */
export function StackWith({ name, screen, others, params }: { name: string; screen: ComponentType<any>; others: string[]; params?: object }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={name} component={screen} initialParams={params} />
      {others.map((other) => (
        <Stack.Screen key={other} name={other} component={ParamsStub} />
      ))}
    </Stack.Navigator>
  );
}
