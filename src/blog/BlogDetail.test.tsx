import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '../../test/support/render';
import { openUrl } from '../platform/urlOpener';
import { endPoint } from '../shell/connection';
import { BlogDetail } from './BlogDetail';
import type { BlogPost } from './blogSlice';

jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined) }));

const POST: BlogPost = {
  _id: 'p1',
  name: 'Dr. Ahmad Rahimi - Internal Medicine Specialist',
  blogTitle: 'Sugar',
  category: 'Diabetes',
  desc: '<h2>Living well</h2><ul><li>Walk <strong>daily</strong></li></ul><p><a href="javascript:alert(1)">bad link</a> <a href="https://example.com/more">good link</a></p>',
  img: '/uploads/p.png',
  likes: [{}, {}, {}],
  shares: [{}],
  comments: [],
};

const Stack = createNativeStackNavigator();
function Landing() {
  return <Text testID="route.Blog-Screen">list</Text>;
}
const open = (data: Partial<BlogPost>) =>
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Blog-Detail" component={BlogDetail} initialParams={{ id: data._id, routeTitle: 'Edit Blog', data }} />
      <Stack.Screen name="Blog-Screen" component={Landing} />
    </Stack.Navigator>,
  );

const field = (key: string) => screen.getByTestId(`blogDetail.${key}`).props.placeholder;

describe('Blog detail', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the picture, the fields, the counts and the body from its HTML', async () => {
    await open(POST);
    expect(screen.getByTestId('blogDetail.picture').props.source).toEqual({ uri: `${endPoint}uploads/p.png` });
    expect(['name', 'title', 'category', 'likes', 'shares', 'comments'].map(field)).toEqual([
      POST.name,
      'Sugar',
      'Diabetes',
      '3',
      '1',
      '0',
    ]);
    expect(await screen.findByText('Living well')).toBeTruthy();
    expect(screen.getByText('daily')).toBeTruthy();
  });

  it('opens an https link and refuses a javascript: one', async () => {
    await open(POST);
    await fireEvent.press(await screen.findByText('bad link'));
    expect(openUrl).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('good link'));
    expect(openUrl).toHaveBeenCalledWith('https://example.com/more');
  });

  it('without picture, body or reaction lists shows an empty picture area, no body and "0" counts', async () => {
    await open({ _id: 'p2', blogTitle: 'Bare', category: 'Diabetes' });
    expect(screen.getByTestId('blogDetail.noPicture')).toBeTruthy();
    expect(screen.queryByTestId('blogDetail.picture')).toBeNull();
    expect(screen.queryByTestId('blogDetail.body')).toBeNull();
    expect(['likes', 'shares', 'comments'].map(field)).toEqual(['0', '0', '0']);
  });

  it('"Go Back" opens the blog list', async () => {
    await open(POST);
    await fireEvent.press(screen.getByTestId('blogDetail.back'));
    expect(await screen.findByTestId('route.Blog-Screen')).toBeTruthy();
  });
});
