import { useEffect, type ComponentType } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { storage } from '../platform/storage';
import { popToExisting } from './routers';
import { NOTIFY } from './notificationKeys';
import { screens, type ScreenName } from './screens';

export type RouteEntry = { name: string; component: ComponentType<any> };

const Stack = createNativeStackNavigator();

/** A route that shows the registered screen of the same name. */
const screen = (name: ScreenName): RouteEntry => ({ name, component: screens[name] });
const routes = (...names: ScreenName[]): RouteEntry[] => names.map(screen);

function TableStack({ table, initialRouteName }: { table: RouteEntry[]; initialRouteName?: string }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }} UNSTABLE_router={popToExisting}>
      {table.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Stack.Navigator>
  );
}

/** The appointment list with the screens it opens; the route "Appointments" of the home and centre tabs. */
export const appointmentsStackRoutes: RouteEntry[] = routes('Appointments', 'E-Prescription', 'Edit-Appointments');

export function AppointmentsStack() {
  return <TableStack table={appointmentsStackRoutes} />;
}

const appointments: RouteEntry = { name: 'Appointments', component: AppointmentsStack };

export const homeStackRoutes: RouteEntry[] = [
  ...routes('Home', 'Drug-Database', 'Drug-Details', 'Add-Appointments', 'Add-Prescription', 'E-Prescription'),
  ...routes('Doctors-Prescription', 'Edit-Prescription'),
  appointments,
  screen('Edit-Appointments'),
];

export const messageStackRoutes: RouteEntry[] = routes('Messages', 'Pdf-Viewer');

export const patientsStackRoutes: RouteEntry[] = routes('Patients', 'Patient-Details', 'Patient-Appointment-History');

/** The routes the menu tab and the centre tab share, after their first screen and the appointments. */
const featureRoutes = (withAppointments: boolean): RouteEntry[] => [
  ...routes('Add-Appointments', 'Doctors-Prescription', 'Edit-Prescription', 'Lab-Report', 'Add-Report', 'Edit-Report'),
  ...routes('Assistant', 'Add-Assistant', 'Edit-Assistant', 'View-Assistant'),
  ...(withAppointments ? [appointments] : []),
  ...routes('Setting', 'Profile', 'Schedule', 'Detail-Screen', 'Option-Screen', 'E-Prescription', 'Add-Prescription'),
  ...routes('Blog-Screen', 'Add-Blog', 'Edit-Blog', 'Blog-Detail'),
  ...routes('Blood-Donor', 'Verify-Blood-Donor', 'Find-Blood-Donor', 'Find-Blood-Donors-List', 'View-Find-Blood-Donor-Details'),
  screen('drug-database'),
];

export const menuStackRoutes: RouteEntry[] = [screen('Menu'), ...featureRoutes(false)];

export const moreFeatureStackRoutes: RouteEntry[] = [screen('MoreFeatures'), ...featureRoutes(true), screen('Drug-Details')];

export function HomeStack() {
  return <TableStack table={homeStackRoutes} initialRouteName="Home" />;
}

export function PatientsStack() {
  return <TableStack table={patientsStackRoutes} />;
}

export function MenuStack() {
  return <TableStack table={menuStackRoutes} />;
}

export function MoreFeatureStack() {
  return <TableStack table={moreFeatureStackRoutes} />;
}

type MessageStackProps = { notify: boolean; setNotify: (on: boolean) => void };

/**
 * The messages tab. While it is on screen the unread-chat flag stays down: it is cleared,
 * with its stored mirror, whenever the tab comes to the front and whenever the flag changes then.
 */
export function MessageStack({ notify, setNotify }: MessageStackProps) {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    setNotify(false);
    storage.removeItem(NOTIFY).catch(() => undefined);
  }, [focused, notify, setNotify]);
  return <TableStack table={messageStackRoutes} />;
}
