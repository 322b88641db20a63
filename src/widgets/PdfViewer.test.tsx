import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { endPoint } from '../shell/connection';
import { screens } from '../shell/screens';
import { PdfViewer } from './PdfViewer';

describe('PdfViewer', () => {
  it.each([
    ['uploads/report.pdf', `${endPoint}uploads/report.pdf`],
    ['/uploads/report.pdf', `${endPoint}/uploads/report.pdf`],
  ])('shows %j from the server at %s, with caching on', async (pdfUrl, address) => {
    await renderWithProviders(<PdfViewer route={{ params: { pdfUrl } }} />, { navigation: false });
    expect(screen.getByTestId('pdfViewer.document').props).toMatchObject({ source: { uri: address, cache: true } });
  });

  it('regression: the route "Pdf-Viewer" opens the viewer, not a stand-in', async () => {
    const Stack = createNativeStackNavigator();
    await renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Pdf-Viewer" component={screens['Pdf-Viewer'] as ComponentType<any>} initialParams={{ pdfUrl: 'uploads/chat.pdf' }} />
      </Stack.Navigator>,
    );
    expect(await screen.findByTestId('pdfViewer.document')).toHaveProp('source', { uri: `${endPoint}uploads/chat.pdf`, cache: true });
  });
});
