import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { endPoint } from '../shell/connection';
import { PdfViewer } from './PdfViewer';

describe('PdfViewer', () => {
  it.each([
    ['uploads/report.pdf', `${endPoint}uploads/report.pdf`],
    ['/uploads/report.pdf', `${endPoint}/uploads/report.pdf`],
  ])('shows %j from the server at %s, with caching on', async (pdfUrl, address) => {
    await renderWithProviders(<PdfViewer route={{ params: { pdfUrl } }} />, { navigation: false });
    expect(screen.getByTestId('pdfViewer.document').props).toMatchObject({ source: { uri: address, cache: true } });
  });
});
