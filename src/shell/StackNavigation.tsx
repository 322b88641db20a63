import { View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { colors } from './colors';
import { Login } from './Login';
import { popToExisting } from './routers';
import { signedInRoutes } from './rootRoutes';
import { UseStackNavigation } from './UseStackNavigation';

const Stack = createNativeStackNavigator();

function CustomSplash() {
  return <View testID="splash" style={{ flex: 1, backgroundColor: colors.whiteClr }} />;
}

/**
 * The root stack: the start-up route, then the sign-in route or the signed-in routes. A screen
 * asked for before its routes exist (a reload of the browser's address while the sign-in is
 * restored) is opened once they do.
 */
export function StackNavigation() {
  const { isUserLoggedIn, loading } = UseStackNavigation();
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={popToExisting} UNSTABLE_routeNamesChangeBehavior="lastUnhandled">
      {loading ? (
        <Stack.Screen name="CustomSplash" component={CustomSplash} />
      ) : isUserLoggedIn ? (
        signedInRoutes.map((route) => <Stack.Screen key={route.name} name={route.name} component={route.component} />)
      ) : (
        <Stack.Screen name="Login" component={Login} />
      )}
    </Stack.Navigator>
  );
}
