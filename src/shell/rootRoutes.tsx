import { BottomTabNavigation } from './BottomTabNavigation';
import { screens, type ScreenName } from './screens';
import type { RouteEntry } from './tabStacks';

export type { RouteEntry };

const screen = (name: ScreenName): RouteEntry => ({ name, component: screens[name] });

/** The routes of the root stack while a doctor is signed in, in order. */
export const signedInRoutes: RouteEntry[] = [
  { name: 'BottomTabNavigation', component: BottomTabNavigation },
  ...(
    [
      'Notifications',
      'ChangeLanguage',
      'Blog-Screen',
      'Blood-Donor',
      'Lab-Report',
      'Add-Blog',
      'Edit-Blog',
      'Blog-Detail',
      'Message-Chat',
      'Add-Report',
      'Edit-Report',
      'Edit-Prescription',
      'Assistant',
      'Add-Assistant',
      'Edit-Assistant',
      'View-Assistant',
      'Detail-Screen',
      'Drug-Details',
      'Option-Screen',
      'Verify-Blood-Donor',
      'View-Find-Blood-Donor-Details',
      'New-Message',
      'Pdf-Viewer',
      'Find-Blood-Donor',
      'Find-Blood-Donors-List',
    ] as const
  ).map(screen),
];
