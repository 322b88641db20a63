import type { LinkingOptions } from '@react-navigation/native';

/** On the phone the app opens no links: its screens are reached from within the app only. */
export const linking: LinkingOptions<Record<string, object | undefined>> | undefined = undefined;
