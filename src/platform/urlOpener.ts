import * as Linking from 'expo-linking';

/** Opens an address with the phone's handler for it: the browser, or the dialer for "tel:". */
export async function openUrl(address: string): Promise<void> {
  await Linking.openURL(address);
}

/** The dialer with a phone number filled in. */
export function openDialer(phone: string): Promise<void> {
  return openUrl(`tel:${encodeURIComponent(phone.trim())}`);
}
