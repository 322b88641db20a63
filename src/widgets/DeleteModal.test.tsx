import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { DeleteModal } from './DeleteModal';
import { ImageModal } from './ImageModal';
import { ImageViewer } from './ImageViewer';

const plain = { navigation: false } as const;

describe('DeleteModal', () => {
  function List({ closeOnDelete }: { closeOnDelete: boolean }) {
    const [visible, setVisible] = useState(true);
    const [deletes, setDeletes] = useState(0);
    return (
      <>
        <Text testID="deletes">{`${deletes} ${visible ? 'open' : 'closed'}`}</Text>
        <DeleteModal
          modalVisible={visible}
          setModalVisible={setVisible}
          deleteHandler={() => {
            setDeletes((n) => n + 1);
            if (closeOnDelete) setVisible(false);
          }}
        />
      </>
    );
  }

  it('"No" closes without deleting', async () => {
    await renderWithProviders(<List closeOnDelete={false} />, plain);
    expect(screen.getByText('Are you sure you want to delete?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('delete.no'));
    expect(screen.getByTestId('deletes')).toHaveTextContent('0 closed');
  });

  it('"Yes" deletes and leaves closing to the caller, so twice deletes twice', async () => {
    await renderWithProviders(<List closeOnDelete={false} />, plain);
    await fireEvent.press(screen.getByTestId('delete.yes'));
    await fireEvent.press(screen.getByTestId('delete.yes'));
    expect(screen.getByTestId('deletes')).toHaveTextContent('2 open');
  });

  it('"Yes" once when the caller closes the dialog', async () => {
    await renderWithProviders(<List closeOnDelete />, plain);
    await fireEvent.press(screen.getByTestId('delete.yes'));
    expect(screen.queryByTestId('delete.yes')).toBeNull();
    expect(screen.getByTestId('deletes')).toHaveTextContent('1 closed');
  });
});

describe('ImageModal', () => {
  it('calls the chosen source, stays open after a choice and closes with its close button', async () => {
    const chosen: string[] = [];
    function Form() {
      const [visible, setVisible] = useState(true);
      return (
        <ImageModal modalVisible={visible} setModalVisible={setVisible} openCamera={() => chosen.push('camera')} openGallery={() => chosen.push('gallery')} />
      );
    }
    await renderWithProviders(<Form />, plain);
    await fireEvent.press(screen.getByTestId('imageSource.camera'));
    await fireEvent.press(screen.getByTestId('imageSource.gallery'));
    expect(chosen).toEqual(['camera', 'gallery']);
    expect(screen.getByTestId('imageSource')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('imageSource.close'));
    expect(screen.queryByTestId('imageSource')).toBeNull();
  });
});

describe('ImageViewer', () => {
  it('shows the picture whole and closes with its button', async () => {
    function Chat() {
      const [shown, setShown] = useState(true);
      return <ImageViewer imageView={shown} setImageView={setShown} imageUrl="http://server/p.jpg" />;
    }
    await renderWithProviders(<Chat />, plain);
    expect(screen.getByTestId('imageViewer.image').props).toMatchObject({ source: { uri: 'http://server/p.jpg' }, resizeMode: 'contain' });
    await fireEvent.press(screen.getByTestId('imageViewer.close'));
    expect(screen.queryByTestId('imageViewer')).toBeNull();
  });
});
