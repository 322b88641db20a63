/*
 * Runs the donor results screen with its real hook and paging, replacing just the network call,
 * the toast and the dialer. Each test opens the screen with a first page and a request body as
 * route parameters, as the form would, then steers later pages through the answers queued on post.
 * The checks read the list's rows and footer, the pages asked for and the messages shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { openDialer } from '../platform/urlOpener';
import { post } from '../shell/api';
import type { Donor, DonorRequest } from './bloodDonorSlice';
import { FindBloodDonorsList } from './FindBloodDonorsList';

// Jest lifts these mock calls above the imports, so the toast factory has to load its fake with
// require inside the function. The fake is the module that shown is imported from.
jest.mock('../shell/api', () => ({ post: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));
jest.mock('../platform/urlOpener', () => ({ openDialer: jest.fn(async () => undefined) }));

const mockedPost = post as jest.Mock;

const BODY: DonorRequest = {
  requestedBy: null,
  bloodGroup: 'A+',
  bloodUnits: '',
  critical: false,
  condition: '',
  name: '',
  number: '',
  geometry: { coordinates: [69.2, 34.5] },
};
/**
 * Numbered from a start value: donors(21, 2) gives IDs 21 and 22, with phones 070021 and 070022
 * and distances 2100 and 2200.
 */
const donors = (from: number, count: number): Donor[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `d${from + i}`, ID: from + i, donorName: `Donor ${from + i}`, phone: `0700${from + i}`, distance: 100 * (from + i) }));
/**
 * Cuts the URL up to and including "profile", leaving the query string, paired with the body that
 * was posted.
 */
const pagesAsked = () => mockedPost.mock.calls.map(([url, body]) => [String(url).replace(/^.*profile/, ''), body]);

const open = (data: Donor[]) =>
  renderWithProviders(
    <StackWith name="Find-Blood-Donors-List" screen={FindBloodDonorsList} others={['View-Find-Blood-Donor-Details']} params={{ data, body: BODY }} />,
  );

describe('FindBloodDonorsList', () => {
  beforeEach(() => {
    // Clearing forgets the calls but keeps the implementations, so openDialer still returns the
    // promise on which the hook chains its catch.
    jest.clearAllMocks();
    shown.length = 0;
  });

  it('shows the first page from the form and asks for page 2 with the same body only when its end nears', async () => {
    // Page 2 brings two rows, and every later page is empty.
    mockedPost.mockResolvedValueOnce({ data: { data: donors(21, 2) } }).mockResolvedValue({ data: { data: [] } });
    await open(donors(1, 20));
    expect(screen.getByTestId('matches.row.0.donorName')).toHaveTextContent('Donor 1');
    expect(mockedPost).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('matches.list'), 'endReached');
    // IDs 1 to 22 in order show that page 2 was appended to the 20 given rows, with none lost or
    // repeated.
    await waitFor(() => expect(screen.getByTestId('matches.list').props.data.map((d: Donor) => d.ID)).toEqual([...Array(22)].map((_, i) => i + 1)));
    await fireEvent(screen.getByTestId('matches.list'), 'endReached');
    // Two rows out of a limit of 20 did not end the list; the empty page 3 does.
    await screen.findByTestId('matches.footer.end');
    expect(pagesAsked()).toEqual([
      ['?limit=20&page=2', BODY],
      ['?limit=20&page=3', BODY],
    ]);
    expect(screen.getByTestId('matches.row.0.donorName')).toHaveTextContent('Donor 1');
  });

  it('a short first page asks for page 2 at once; an empty one ends paging', async () => {
    mockedPost.mockResolvedValue({ data: { data: [] } });
    await open(donors(1, 3));
    await screen.findByTestId('matches.footer.end');
    expect(pagesAsked()).toEqual([['?limit=20&page=2', BODY]]);
  });

  it('an empty first page shows the empty message and asks nothing', async () => {
    await open([]);
    expect(screen.getByTestId('matches.empty')).toBeTruthy();
    expect(mockedPost).not.toHaveBeenCalled();
  });

  it('a failed later page shows the retry line; the retry asks for the same page again', async () => {
    mockedPost.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ data: { data: [] } });
    await open(donors(1, 3));
    await waitFor(() => expect(shown).toEqual(['Some error occured']));
    // The failure leaves the rows already loaded in place.
    expect(screen.getAllByTestId('matches.row.0')).toHaveLength(1);
    await fireEvent.press(await screen.findByTestId('matches.footer.retry'));
    await screen.findByTestId('matches.footer.end');
    // Page 2 twice: a failed request must not move the page number on, or its donors would be
    // skipped.
    expect(pagesAsked().map(([page]) => page)).toEqual(['?limit=20&page=2', '?limit=20&page=2']);
  });

  it("the dial button hands the donor's phone to the dialer and stays; the eye opens the details", async () => {
    mockedPost.mockResolvedValue({ data: { data: [] } });
    await open(donors(1, 3));
    await fireEvent.press(screen.getByTestId('matches.row.1.call'));
    // Row 1 is the second donor, so its phone is 07002 and its distance below is 200.
    expect(openDialer).toHaveBeenCalledWith('07002');
    expect(screen.getByTestId('matches')).toBeTruthy();
    expect(screen.queryByTestId('matches.row.1.edit')).toBeNull();
    expect(screen.queryByTestId('matches.row.1.delete')).toBeNull();
    await fireEvent.press(screen.getByTestId('matches.row.1.view'));
    expect(await screen.findByTestId('route.View-Find-Blood-Donor-Details')).toHaveTextContent(/"id":"d2".*"distance":200/);
  });
});
