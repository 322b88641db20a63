import { Text } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { InfoTab } from './InfoTab';
import { TableRow, type TableRowItem } from './TableRow';

const Stack = createNativeStackNavigator();

/** Any screen the card opens shows the parameters it was given. */
function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

type RowProps = Partial<Parameters<typeof TableRow>[0]>;

async function renderCard(item: TableRowItem, props: RowProps = {}) {
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="List">
        {({ navigation }) => (
          <TableRow testID="row" item={item} navigation={navigation} columns={[{ name: 'ID', width: '30%' }]} detailRoute="Detail" {...props} />
        )}
      </Stack.Screen>
      <Stack.Screen name="Edit" component={Target} />
      <Stack.Screen name="Detail" component={Target} />
    </Stack.Navigator>,
  );
}

const report: TableRowItem = { _id: 'r1', patientId: '1001', fullName: 'Full', fname: 'F', name: 'Sara', title: 'Flu' };

describe('TableRow', () => {
  it.each<[string, TableRowItem, string]>([
    ['the patient id wins over fullName and fname', report, '1001'],
    ['an assistant without id or fullName shows fname and lname', { _id: 'a1', fname: 'Aziz', lname: 'Noori' }, 'Aziz Noori'],
    ['fullName when there is no patient id', { _id: 'a2', fullName: 'Mina Rahimi', fname: 'Mina' }, 'Mina Rahimi'],
  ])('name cell: %s', async (_case, item, expected) => {
    await renderCard(item);
    expect(screen.getByTestId('row.name')).toHaveTextContent(expected);
  });

  it('leaves out the phone cell when hidden or empty, and shows the title or else the email', async () => {
    await renderCard({ _id: 'x', patientId: '1', phone: '0700', age: 30, email: 'a@b.c' }, { hidePhone: true });
    expect(screen.queryByTestId('row.phone')).toBeNull();
    expect(screen.getByTestId('row.age')).toHaveTextContent('30');
    expect(screen.getByTestId('row.title')).toHaveTextContent('a@b.c');
    await screen.unmount();

    await renderCard({ _id: 'y', patientId: '2', phone: '' });
    expect(screen.queryByTestId('row.phone')).toBeNull();
    expect(screen.queryByTestId('row.age')).toBeNull();
  });

  it.each([
    [true, 'Published'],
    [false, 'In review'],
    [undefined, 'In review'],
  ])('blog mode with is_published %s shows %s', async (published, expected) => {
    await renderCard({ _id: 'b', blogTitle: 'Sleep', category: 'Health', is_published: published }, { blog: true });
    expect(screen.getByTestId('row.status')).toHaveTextContent(expected);
    expect(screen.getByTestId('row.title')).toHaveTextContent('Sleep');
  });

  it('donor mode shows the seal only for a verified donor', async () => {
    await renderCard({ _id: 'd', ID: 7, donorName: 'Wali', bloodGroup: 'O+', verified: true }, { donorsList: true, blog: true });
    expect(screen.getByTestId('row.donorName')).toHaveTextContent('Wali');
    expect(screen.getByTestId('row.verified.seal')).toBeTruthy();
    await screen.unmount();
    await renderCard({ _id: 'e', ID: 8, donorName: 'Omid', bloodGroup: 'A-' }, { donorsList: true });
    expect(screen.queryByTestId('row.verified.seal')).toBeNull();
  });

  it('edit passes only the id unless sendParamsData is set', async () => {
    await renderCard(report, { route: 'Edit' });
    await fireEvent.press(screen.getByTestId('row.edit'));
    expect(screen.getByTestId('target')).toHaveTextContent('Edit {"id":"r1"}');
  });

  it('edit with sendParamsData passes the whole record too', async () => {
    await renderCard(report, { route: 'Edit', sendParamsData: true });
    await fireEvent.press(screen.getByTestId('row.edit'));
    expect(screen.getByTestId('target')).toHaveTextContent(`Edit ${JSON.stringify({ id: 'r1', data: report })}`);
  });

  it('view always passes id, routeTitle and the whole record', async () => {
    await renderCard(report, { routeTitle: 'prescription' });
    await fireEvent.press(screen.getByTestId('row.view'));
    expect(screen.getByTestId('target')).toHaveTextContent(`Detail ${JSON.stringify({ id: 'r1', routeTitle: 'prescription', data: report })}`);
  });

  it('delete flips the dialog flag and remembers the id; the call button dials the phone', async () => {
    const state = { visible: false, delId: '', dialled: '' };
    await renderCard(
      { ...report, phone: '0799 123 456' },
      {
        modalVisible: false,
        setModalVisible: (visible) => (state.visible = visible),
        setDelId: (id) => (state.delId = id),
        dialerButton: true,
        handleOpenDialer: (phone) => (state.dialled = phone),
      },
    );
    await fireEvent.press(screen.getByTestId('row.delete'));
    await fireEvent.press(screen.getByTestId('row.call'));
    expect(state).toEqual({ visible: true, delId: 'r1', dialled: '0799 123 456' });
  });

  it('leaves out delete and edit when disabled; view stays', async () => {
    await renderCard(report, { disableDelete: true, disableEdit: true });
    expect(screen.queryByTestId('row.delete')).toBeNull();
    expect(screen.queryByTestId('row.edit')).toBeNull();
    expect(screen.queryByTestId('row.call')).toBeNull();
    expect(screen.getByTestId('row.view')).toBeTruthy();
  });
});

describe('InfoTab', () => {
  it.each([
    ['walk-in', 'infotab.walkin'],
    ['online', 'infotab.online'],
    [undefined, 'infotab.online'],
  ])('type %s shows %s', async (type, picture) => {
    await renderWithProviders(<InfoTab item={{ patientId: '1', name: 'Sara', type }} />, { navigation: false });
    expect(screen.getByTestId(picture)).toBeTruthy();
  });

  it('calls onPress from anywhere on the row and is dimmed when visited', async () => {
    let pressed = 0;
    await renderWithProviders(<InfoTab item={{ patientId: '1', name: 'Sara', visited: true }} onPress={() => (pressed += 1)} />, {
      navigation: false,
    });
    await fireEvent.press(screen.getByTestId('infotab'));
    expect(pressed).toBe(1);
    expect(screen.getByTestId('infotab')).toHaveStyle({ opacity: 0.5 });
  });

  it('names its icon-only buttons for screen readers', async () => {
    await renderCard({ _id: 'r2', patientId: '1002', phone: '0700' }, { dialerButton: true, route: 'Edit' });
    for (const name of ['Delete', 'Edit', 'Phone', 'Detail']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
