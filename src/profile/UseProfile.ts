import { useCallback, useState } from 'react';
import { useAppSelector } from '../shell/store';

/** The profile screen: which tab shows (the first whenever the screen opens) and the banner ads. */
export function UseProfile() {
  const [activeTab, setActiveTab] = useState(0);
  const ads = useAppSelector((state) => state.home.bannerAds);
  const ctaFocusHandler = useCallback((tab: number) => setActiveTab(tab), []);
  return { activeTab, setActiveTab, ctaFocusHandler, ads };
}
