import { useState } from 'react';
import { Dimensions, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { openUrl } from '../platform/urlOpener';
import { CommonSlider } from './CommonSlider';
import { SliderImages } from './SliderImages';

jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined) }));

const plain = { navigation: false } as const;
const pictures = ['http://server/a.jpg', 'http://server/b.jpg', 'http://server/c.jpg'];

function Screen(props: Partial<Parameters<typeof CommonSlider>[0]>) {
  const [index, setIndex] = useState(0);
  return (
    <>
      <Text testID="shown">{String(index)}</Text>
      <CommonSlider images={pictures} sliderBoxHeight={170} widthPercent={0.88} currentImgIndex={index} setCurrentImgIndex={setIndex} {...props} />
    </>
  );
}

const slideWidth = () => Math.round(Dimensions.get('window').width * 0.88);

describe('CommonSlider', () => {
  beforeEach(() => (openUrl as jest.Mock).mockClear());

  it('reports the picture on show after a swipe', async () => {
    await renderWithProviders(<Screen />, plain);
    await fireEvent(screen.getByTestId('slider.list'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: slideWidth() * 2, y: 0 } } });
    expect(screen.getByTestId('shown')).toHaveTextContent('2');
  });

  it.each([
    [false, ['1', '2', '2']],
    [true, ['1', '2', '0']],
  ])('autoplay every 5000 ms with circleLoop %s goes through %j', async (circleLoop, expected) => {
    jest.useFakeTimers();
    try {
      await renderWithProviders(<Screen autoplay circleLoop={circleLoop} />, plain);
      const seen: string[] = [];
      for (let step = 0; step < 3; step += 1) {
        await act(async () => jest.advanceTimersByTime(4999));
        expect(screen.getByTestId('shown')).toHaveTextContent(step === 0 ? '0' : seen[step - 1]);
        await act(async () => jest.advanceTimersByTime(1));
        seen.push(String(screen.getByTestId('shown').props.children));
      }
      expect(seen).toEqual(expected);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the link of the ad on show, and does nothing for an ad without a link', async () => {
    const ads = [{ img: '/a.jpg', link: 'https://clinic.example/offer' }, { img: '/b.jpg', link: '' }];
    await renderWithProviders(<Screen images={pictures.slice(0, 2)} adBtn ads={ads} />, plain);
    expect(screen.getByText('Ads')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('slider.image.1'));
    expect(openUrl).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('slider.image.0'));
    expect(openUrl).toHaveBeenCalledWith('https://clinic.example/offer');
  });

  it('built-in pictures with the badge and no ads do nothing on a tap; record pictures show no badge', async () => {
    await renderWithProviders(<Screen images={SliderImages} adBtn />, plain);
    await fireEvent.press(screen.getByTestId('slider.image.0'));
    expect(openUrl).not.toHaveBeenCalled();
    await screen.unmount();
    await renderWithProviders(<Screen resizeMode="contain" />, plain);
    expect(screen.queryByTestId('slider.badge')).toBeNull();
  });
});
