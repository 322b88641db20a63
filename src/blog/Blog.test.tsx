import { act, fireEvent, screen } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { del, get } from '../shell/api';
import { Blog } from './Blog';
import type { BlogPost } from './blogSlice';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), del: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;
const mockedDel = del as jest.Mock;
const requested = () => mockedGet.mock.calls.map(([url]) => String(url).replace(/^.*getSpecificDoctorBlogs\?/, ''));

const post = (n: number, extra: Partial<BlogPost> = {}): BlogPost => ({
  _id: `b${n}`,
  blogTitle: `Post ${n}`,
  category: 'Diabetes',
  is_published: n % 2 === 0,
  createAt: Date.UTC(2026, 11, n),
  ...extra,
});
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));

/** Answers the list's requests in turn; after the last answer every page is empty. */
function serve(...answers: BlogPost[][]) {
  let next = 0;
  mockedGet.mockImplementation(async () => ({ data: { data: answers[next++] ?? [] } }));
}

const open = () => renderWithProviders(<StackWith name="Blog-Screen" screen={Blog} others={['Add-Blog', 'Edit-Blog', 'Blog-Detail']} />);

describe('Blog list', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
  });

  it('shows title, category and status under their column titles, and tops up a short first page', async () => {
    serve([post(1), post(2)]);
    await open();
    await screen.findByTestId('blog.footer.end');
    expect(screen.getByTestId('blog.row.0')).toHaveTextContent(/TitleCategoryStatus.*Post 1DiabetesIn review/);
    expect(screen.getByTestId('blog.row.1.status')).toHaveTextContent('Published');
    expect(requested()).toEqual(['page=1&limit=20', 'page=2&limit=20']);
  });

  it('searches once, 500 ms after the last keystroke, with the whole text; coming back drops the search', async () => {
    jest.useFakeTimers();
    try {
      serve(posts(1, 5));
      await open();
      await screen.findByTestId('blog.row.4');
      mockedGet.mockClear();
      for (const text of ['Te', 'Tea &', 'Tea & #1']) await fireEvent.changeText(screen.getByTestId('blog.search'), text);
      await act(() => jest.advanceTimersByTime(499));
      expect(requested()).toEqual([]);
      await act(() => jest.advanceTimersByTime(1));
      expect(requested()).toEqual(['page=1&limit=20&name=Tea%20%26%20%231']);

      await fireEvent.press(await screen.findByTestId('blog.add'));
      await fireEvent.press(await screen.findByTestId('route.Add-Blog'));
      await screen.findByTestId('blog.search');
      expect(requested().slice(-1)).toEqual(['page=1&limit=20']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('deletes after the confirmation, and asks for the next page once fewer than 5 posts remain', async () => {
    serve(posts(1, 5));
    mockedDel.mockResolvedValue({ data: { msg: 'Blog deleted' } });
    await open();
    await screen.findByTestId('blog.row.4');
    expect(requested()).toEqual(['page=1&limit=20']);

    await fireEvent.press(screen.getByTestId('blog.row.2.delete'));
    await fireEvent.press(await screen.findByTestId('blog.delete.yes'));
    await screen.findByTestId('blog.footer.end');
    expect(mockedDel).toHaveBeenCalledWith(expect.stringMatching(/api\/v4\/blogs\?id=b3$/));
    expect(shown).toEqual(['Blog deleted!']);
    expect(screen.queryByText('Post 3')).toBeNull();
    expect(requested()).toEqual(['page=1&limit=20', 'page=2&limit=20']);
  });

  it('opens the editor and the view with the whole post', async () => {
    serve([post(1)], [], [post(1)]);
    await open();
    await fireEvent.press(await screen.findByTestId('blog.row.0.view'));
    const view = JSON.parse((await screen.findByTestId('route.Blog-Detail')).props.children);
    expect(view).toEqual({ id: 'b1', routeTitle: 'Edit Blog', data: post(1) });
    await fireEvent.press(screen.getByTestId('route.Blog-Detail'));
    await fireEvent.press(await screen.findByTestId('blog.row.0.edit'));
    expect(JSON.parse((await screen.findByTestId('route.Edit-Blog')).props.children)).toEqual({ id: 'b1', data: post(1) });
  });
});
