import { useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { CommonButton } from './CommonButton';
import { CommonInput } from './CommonInput';
import { PasswordFeild } from './PasswordFeild';
import { SearchInput } from './SearchInput';

const picture = require('../assets/Calendar.png');
const plain = { navigation: false } as const;

describe('CommonButton', () => {
  it('shows the picture only when given both a picture and an icon family', async () => {
    await renderWithProviders(
      <CommonButton title="Upload Image" leftImgIcon={picture} LeftIconLibrary={Ionicons} leftIconName="cloud-upload" />,
      plain,
    );
    expect(screen.getByTestId('button.picture')).toBeTruthy();
    expect(screen.queryByTestId('button.icon')).toBeNull();
    expect(screen.getByText('Upload Image')).toBeTruthy();
  });

  it('takes a press without onPress quietly, and calls onPress when given', async () => {
    await renderWithProviders(<CommonButton title="Doesn't have any prescription" bgColor="grey" />, plain);
    await fireEvent.press(screen.getByTestId('button'));
    await screen.unmount();

    let pressed = 0;
    await renderWithProviders(<CommonButton title="Save" onPress={() => (pressed += 1)} />, plain);
    await fireEvent.press(screen.getByTestId('button'));
    expect(pressed).toBe(1);
  });
});

describe('CommonInput', () => {
  function Field({ editable }: { editable: boolean }) {
    const [text, setText] = useState('');
    return <CommonInput label="Problem" value={text} onChange={setText} editable={editable} multiline numberOfLines={6} />;
  }

  it('reports the whole text of each keystroke when editable and takes no input when read-only', async () => {
    await renderWithProviders(<Field editable />, plain);
    await fireEvent.changeText(screen.getByTestId('input'), 'Fe');
    await fireEvent.changeText(screen.getByTestId('input'), 'Fev');
    expect(screen.getByTestId('input').props.value).toBe('Fev');
    await screen.unmount();

    await renderWithProviders(<Field editable={false} />, plain);
    expect(screen.getByTestId('input').props.editable).toBe(false);
  });

  it.each([true, false])('is named by its visible label (editable: %s)', async (editable) => {
    await renderWithProviders(<Field editable={editable} />, plain);
    expect(screen.getByLabelText('Problem')).toBe(screen.getByTestId('input'));
  });

  it('closes the keyboard on the return key instead of adding a line, and never capitalises', async () => {
    await renderWithProviders(<Field editable />, plain);
    const field = screen.getByTestId('input');
    expect(field.props).toMatchObject({ returnKeyType: 'done', submitBehavior: 'blurAndSubmit', autoCapitalize: 'none' });
  });
});

describe('PasswordFeild', () => {
  function Harness() {
    const [shown, setShown] = useState(false);
    const [typed, setTyped] = useState('');
    return (
      <>
        <PasswordFeild label="Old password" value="start" handlePwd={setTyped} pwdShow={shown} handlePwdShow={() => setShown(!shown)} />
        <SearchInput placeholder={`typed:${typed}`} searchHandler={() => undefined} />
      </>
    );
  }

  it('toggled twice hides the text again; the typed text stays and reaches the caller', async () => {
    await renderWithProviders(<Harness />, plain);
    const field = () => screen.getByTestId('password');
    expect(field().props.defaultValue).toBe('start');
    await fireEvent.changeText(field(), 'n3w-secret');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password.eye.closed')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('password.eye'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password.eye.open')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('password.eye'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('typed:n3w-secret')).toBeTruthy();
  });
});

describe('SearchInput', () => {
  it('hands every change on at once, the empty text included, and keeps its own text when value changes', async () => {
    const seen: string[] = [];
    function List() {
      const [value, setValue] = useState('');
      return (
        <>
          <SearchInput placeholder="Search by ID" value={value} searchHandler={(text) => seen.push(text)} />
          <CommonButton testID="reset" title="reset" onPress={() => setValue('reset')} />
        </>
      );
    }
    await renderWithProviders(<List />, plain);
    for (const text of ['a', 'ab', 'abc', '']) await fireEvent.changeText(screen.getByTestId('search'), text);
    expect(seen).toEqual(['a', 'ab', 'abc', '']);
    await fireEvent.press(screen.getByTestId('reset'));
    expect(screen.getByTestId('search').props.defaultValue).toBe('');
  });
});
