import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { TypeMessage } from './TypeMessage';

const player = (jest.requireMock('expo-audio') as { __player: Record<string, unknown> }).__player as {
  currentTime: number;
  duration: number;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
};

function props(overrides: Record<string, unknown> = {}) {
  return {
    setShowEmoji: jest.fn(),
    modalVisible: false,
    setModalVisible: jest.fn(),
    openCamera: jest.fn(),
    openGallery: jest.fn(),
    onSelectFile: jest.fn(),
    handleToggleEmoji: jest.fn(),
    message: '',
    setMessage: jest.fn(),
    sendMessage: jest.fn(),
    typingHandler: jest.fn(),
    isRecording: false,
    isRecordingFinish: true,
    setIsRecordingFinish: jest.fn(),
    recordMillis: 0,
    onStartRecord: jest.fn(),
    onStopRecord: jest.fn(),
    onSendRecord: jest.fn(),
    ...overrides,
  };
}

const tick = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

describe('TypeMessage', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    Object.assign(player, { currentTime: 0, duration: 0, playing: false });
  });
  afterEach(() => jest.useRealTimers());

  it('plays the preview, shows its times once polled, and rewinds to the start when it ends', async () => {
    await renderWithProviders(<TypeMessage {...props()} />, { navigation: false });
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('chat.preview.play'));
    expect(player.play).toHaveBeenCalled();
    Object.assign(player, { currentTime: 5, duration: 75, playing: true });
    await tick();
    expect(screen.getByText('05')).toBeTruthy();
    expect(screen.getByText('01:15')).toBeTruthy();
    expect(screen.getByTestId('chat.preview.pause')).toBeTruthy();

    Object.assign(player, { currentTime: 75, playing: false });
    await tick();
    expect(screen.getByTestId('chat.preview.play')).toBeTruthy();
    expect(screen.getByText('00')).toBeTruthy();
    expect(player.seekTo).toHaveBeenLastCalledWith(0);
  });

  it.each([
    ['discard', false],
    ['send', true],
  ])('%s stops the preview and hides it; only send sends the recording', async (button, sends) => {
    const p = props();
    await renderWithProviders(<TypeMessage {...p} />, { navigation: false });
    await fireEvent.press(screen.getByTestId(`chat.preview.${button}`));
    expect(player.pause).toHaveBeenCalled();
    expect(p.setIsRecordingFinish).toHaveBeenCalledWith(false);
    expect(p.onSendRecord).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  it.each([
    [7000, '07'],
    [67000, '1:07'],
  ])('shows a recording of %i ms as %s under the microphone', async (millis, text) => {
    const p = props({ isRecording: true, isRecordingFinish: false, recordMillis: millis });
    await renderWithProviders(<TypeMessage {...p} />, { navigation: false });
    expect(screen.getByTestId('chat.mic.time').props.children).toBe(text);
    await fireEvent.press(screen.getByTestId('chat.mic.stop'));
    expect(p.onStopRecord).toHaveBeenCalled();
  });

  it('closes the emoji panel when the field gains focus, and passes each change on', async () => {
    const p = props({ isRecordingFinish: false });
    await renderWithProviders(<TypeMessage {...p} />, { navigation: false });
    await fireEvent(screen.getByTestId('chat.input'), 'focus');
    expect(p.setShowEmoji).toHaveBeenCalledWith(false);
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'Hi');
    expect(p.setMessage).toHaveBeenCalledWith('Hi');
    expect(p.typingHandler).toHaveBeenCalledTimes(1);
  });
});
