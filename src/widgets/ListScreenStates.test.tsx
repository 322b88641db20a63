import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { ListScreenStates } from './ListScreenStates';
import { RenderFooter } from './RenderFooter';

type Flags = { loading?: boolean; error?: boolean; flatListLoading?: boolean; flatListRetry?: boolean; hasMore?: boolean };

async function renderStates(flags: Flags, data: { _id: string }[] | undefined, handlers = { reload: jest.fn(), fetchData: jest.fn(), onRefresh: jest.fn() }) {
  await renderWithProviders(
    <ListScreenStates
      testID="things"
      loading={false}
      error={false}
      flatListLoading={false}
      flatListRetry={false}
      hasMore={true}
      {...flags}
      {...handlers}
      data={data}
      renderItem={({ item }) => <Text testID={`things.row.${item._id}`}>{item._id}</Text>}
    />,
    { navigation: false },
  );
  return handlers;
}

const shownState = () =>
  ['spinner', 'error', 'empty', 'list'].filter((state) => screen.queryByTestId(`things.${state}`) !== null);

describe('ListScreenStates', () => {
  it.each<{ name: string; flags: Flags; data: { _id: string }[] | undefined; expected: string }>([
    { name: 'loading wins over error', flags: { loading: true, error: true }, data: [], expected: 'spinner' },
    { name: 'error wins over an empty list', flags: { error: true }, data: [], expected: 'error' },
    { name: 'an empty first page', flags: { hasMore: false }, data: [], expected: 'empty' },
    { name: 'records', flags: {}, data: [{ _id: 'a' }], expected: 'list' },
    { name: 'nothing loaded yet counts as not empty', flags: {}, data: undefined, expected: 'list' },
  ])('$name: shows the $expected', async ({ flags, data, expected }) => {
    await renderStates(flags, data);
    expect(shownState()).toEqual([expected]);
  });

  it('ends the list with the three dots after the last page', async () => {
    await renderStates({ hasMore: false }, [{ _id: 'a' }]);
    expect(screen.getByTestId('things.footer.end')).toBeTruthy();
    expect(screen.queryByTestId('things.footer.retry')).toBeNull();
  });

  it('puts the retry line in the footer after a failed later page; a tap reloads', async () => {
    const handlers = await renderStates({ hasMore: false, flatListRetry: true }, [{ _id: 'a' }]);
    expect(screen.getByText('Something went wrong. Tap to try again.')).toBeTruthy();
    expect(screen.getByTestId('things.row.a')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('things.footer.retry'));
    expect(handlers.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads from the full-page error', async () => {
    const handlers = await renderStates({ error: true }, undefined);
    expect(screen.getByText('Unexpected error occured')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('things.error.reload'));
    expect(handlers.reload).toHaveBeenCalledTimes(1);
  });

  it('shows the empty-list texts', async () => {
    await renderStates({}, []);
    expect(screen.getByText('Your List is empty')).toBeTruthy();
    expect(screen.getByText('Nothing to appear')).toBeTruthy();
  });

  it('asks for the next page at the end and refreshes on pull', async () => {
    const handlers = await renderStates({}, [{ _id: 'a' }]);
    const list = screen.getByTestId('things.list');
    expect(list.props.onEndReachedThreshold).toBe(0.2);
    await fireEvent(list, 'onEndReached');
    expect(handlers.fetchData).toHaveBeenCalled();
    await fireEvent(list, 'refresh');
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('RenderFooter', () => {
  it.each([
    [true, true, 'footer.spinner'],
    [true, false, 'footer.spinner'],
    [false, true, 'footer.retry'],
    [false, false, 'footer.idle'],
  ])('flatListLoading %s, error %s: %s', async (flatListLoading, error, expected) => {
    await renderWithProviders(<RenderFooter flatListLoading={flatListLoading} error={error} onPress={jest.fn()} />, { navigation: false });
    const shown = ['footer.spinner', 'footer.retry', 'footer.idle'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual([expected]);
  });
});
