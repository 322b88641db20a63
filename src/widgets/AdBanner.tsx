import { serverFileUrl } from '../shell/connection';
import { useAppSelector } from '../shell/store';
import { CommonSlider } from './CommonSlider';

type Props = { currentImgIndex: number; setCurrentImgIndex: (index: number) => void; testID?: string };

/** The banner-ad carousel over the ads Home last loaded: plays by itself, never wraps, a tap opens the ad's link. */
export function AdBanner({ currentImgIndex, setCurrentImgIndex, testID = 'ads' }: Props) {
  const ads = useAppSelector((state) => state.home.bannerAds);
  return (
    <CommonSlider
      testID={testID}
      images={ads.map((ad) => serverFileUrl(ad.img))}
      ads={ads}
      adBtn
      autoplay
      circleLoop={false}
      sliderBoxHeight={170}
      widthPercent={0.88}
      borderRadius={15}
      dotBoxMarginBottom={5}
      currentImgIndex={currentImgIndex}
      setCurrentImgIndex={setCurrentImgIndex}
    />
  );
}
