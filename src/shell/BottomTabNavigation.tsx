import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { colors } from './colors';
import { backToLeftScreens } from './routers';
import { TAB_BAR_BOTTOM, TAB_BAR_HEIGHT, TAB_BAR_RAISED } from './tabBar';
import { HomeStack, MenuStack, MessageStack, MoreFeatureStack, PatientsStack } from './tabStacks';
import { UseBottomTabNavigation } from './UseBottomTabNavigation';

const Tab = createBottomTabNavigator();

type UnreadChat = { notify: boolean; setNotify: (on: boolean) => void };

const UnreadChatContext = createContext<UnreadChat>({ notify: false, setNotify: () => undefined });

/**
 * A tab's stack lives only while its tab is the current one: leaving the tab discards its
 * screens and its stack state, and coming back starts from its first screen. A screen of the
 * root stack above the tabs does not count as leaving.
 */
function whileCurrent(Stack: ComponentType): ComponentType {
  function CurrentTab() {
    const route = useRoute();
    const current = useNavigationState((state) => state.routes[state.index]?.key === route.key);
    return current ? <Stack /> : null;
  }
  CurrentTab.displayName = `WhileCurrent(${Stack.name})`;
  return CurrentTab;
}

function MessageTab() {
  const { notify, setNotify } = useContext(UnreadChatContext);
  return <MessageStack notify={notify} setNotify={setNotify} />;
}

type TabIcon = (props: { focused: boolean; color: string; notify: boolean }) => ReactNode;

/** The tabs, in order. */
type TabEntry = { name: string; component: ComponentType; icon?: TabIcon; raised?: boolean };

const tabTable: TabEntry[] = [
  { name: 'HomeStack', component: HomeStack, icon: ({ color }) => <Feather name="home" size={20} color={color} /> },
  {
    name: 'MessageStack',
    component: MessageTab,
    icon: ({ color, focused, notify }) => (
      <View>
        <Ionicons name="chatbox-ellipses-outline" size={20} color={color} />
        {notify && !focused && <View testID="tabs.MessageStack.dot" style={styles.unreadDot} />}
      </View>
    ),
  },
  { name: 'Dashboard', component: MoreFeatureStack, raised: true },
  { name: 'PatientsStack', component: PatientsStack, icon: ({ color }) => <Feather name="users" size={20} color={color} /> },
  { name: 'MenuStack', component: MenuStack, icon: ({ color }) => <FontAwesome name="bars" size={20} color={color} /> },
];

const tabRoutes: TabEntry[] = tabTable.map((tab) => ({ ...tab, component: whileCurrent(tab.component) }));

/** The centre tab's button: a white circle standing out above the bar; it looks the same when current. */
function RaisedButton({ onPress, testID, 'aria-label': label, 'aria-selected': selected }: BottomTabBarButtonProps) {
  return (
    <View style={styles.raisedSlot}>
      <Pressable testID={testID} onPress={onPress} role="tab" aria-label={label} aria-selected={selected} style={styles.raised}>
        <Image source={require('../assets/home.png')} style={styles.raisedPicture} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/** The five tabs on a floating bar; their controller is the app's push intake. */
export function BottomTabNavigation() {
  const [{ notify, setNotify }] = UseBottomTabNavigation();
  const { width } = useWindowDimensions();
  const { t } = useTranslation();

  return (
    <View testID="tabs" style={styles.page}>
      <UnreadChatContext.Provider value={{ notify, setNotify }}>
        <Tab.Navigator
          initialRouteName="HomeStack"
          UNSTABLE_router={backToLeftScreens}
          screenOptions={{
            headerShown: false,
            tabBarShowLabel: false,
            tabBarHideOnKeyboard: true,
            freezeOnBlur: false,
            tabBarActiveTintColor: colors.whiteClr,
            tabBarInactiveTintColor: colors.inActiveBottomTabsColor,
            tabBarStyle: [styles.bar, { left: width * 0.065, right: width * 0.065 }],
            tabBarItemStyle: styles.item,
          }}
        >
          {tabRoutes.map((tab) => (
            <Tab.Screen
              key={tab.name}
              name={tab.name}
              component={tab.component}
              options={{
                tabBarButtonTestID: `tabs.${tab.name}`,
                ...(tab.raised
                  ? { tabBarAccessibilityLabel: t('morefeatures'), tabBarButton: (props) => <RaisedButton {...props} /> }
                  : {
                      tabBarIcon: ({ focused, color }) => (
                        <View style={styles.iconSlot}>
                          {tab.icon?.({ focused, color, notify })}
                          {focused && <Entypo testID={`tabs.${tab.name}.current`} name="dot-single" size={20} color={colors.whiteClr} style={styles.currentDot} />}
                        </View>
                      ),
                    }),
              }}
            />
          ))}
        </Tab.Navigator>
      </UnreadChatContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    position: 'absolute',
    bottom: TAB_BAR_BOTTOM,
    height: TAB_BAR_HEIGHT,
    borderRadius: 16,
    borderTopWidth: 0,
    paddingBottom: 0,
    backgroundColor: colors.purpleColor,
    elevation: 0,
  },
  item: { height: TAB_BAR_HEIGHT, justifyContent: 'center', paddingTop: 0, paddingBottom: 0 },
  iconSlot: { alignItems: 'center', justifyContent: 'center', height: 40, paddingTop: 14 },
  currentDot: { marginTop: -4, height: 20 },
  unreadDot: { position: 'absolute', top: -3, right: -5, width: 10, height: 10, borderRadius: 5, backgroundColor: 'red' },
  raisedSlot: { flex: 1, alignItems: 'center' },
  raised: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 3,
    borderColor: colors.purpleColor,
    backgroundColor: colors.whiteClr,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -TAB_BAR_RAISED,
  },
  raisedPicture: { width: 44, height: 44 },
});
