import type { ComponentType } from 'react';
import { BottomTabNavigation } from './BottomTabNavigation';

export type RouteEntry = { name: string; component: ComponentType<any> };

/** The routes of the root stack while a doctor is signed in, in order. */
export const signedInRoutes: RouteEntry[] = [{ name: 'BottomTabNavigation', component: BottomTabNavigation }];
