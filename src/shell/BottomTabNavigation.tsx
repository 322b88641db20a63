import { Pressable, Text, View } from 'react-native';
import { doLogout } from './authSlice';
import { colors } from './colors';
import { useAppDispatch } from './store';

/** The signed-in landing; the tab bar takes its place. */
export function BottomTabNavigation() {
  const dispatch = useAppDispatch();
  return (
    <View testID="tabs" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.whiteClr }}>
      <Text style={{ color: colors.purpleColor, fontSize: 20 }}>Tolvane</Text>
      <Pressable testID="tabs.logout" onPress={() => dispatch(doLogout())} style={{ marginTop: 16, padding: 12 }}>
        <Text style={{ color: colors.logoutBtnColor }}>Logout</Text>
      </Pressable>
    </View>
  );
}
