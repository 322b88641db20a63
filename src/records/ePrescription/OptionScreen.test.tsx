import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/support/render';
import { StackWith } from '../../../test/support/routes';
import { openUrl } from '../../platform/urlOpener';
import { OptionScreen } from './OptionScreen';

jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn() }));

describe('OptionScreen', () => {
  it.each([
    ['options.upload', 'route.Add-Prescription'],
    ['options.write', 'route.E-Prescription'],
  ])('%s opens its form without a parameter', async (button, route) => {
    await renderWithProviders(<StackWith name="Option-Screen" screen={OptionScreen} others={['Add-Prescription', 'E-Prescription', 'Notifications']} />);
    await fireEvent.press(screen.getByTestId(button));
    expect((await screen.findByTestId(route)).props.children).toBe('{}');
  });

  it('opens nothing when a carousel picture is tapped', async () => {
    await renderWithProviders(<StackWith name="Option-Screen" screen={OptionScreen} others={[]} />);
    await fireEvent.press(screen.getByTestId('options.slider.image.0'));
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.getByTestId('options.slider.badge')).toBeTruthy();
  });
});
