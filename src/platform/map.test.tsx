import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LocationMap, otherMapType } from '../widgets/LocationMap';
import type { MapPoint, MapType } from './map.types';
import { coordinatesFromPoint, pointFromCoordinates } from './map.types';

/** What app.config.ts tells the build: whether a Google Maps key was given. */
const mockBuild = { extra: { mapsApiKeyGiven: true } };
jest.mock('expo-constants', () => ({ __esModule: true, default: { get expoConfig() { return mockBuild; } } }));

/** A screen's use of the map: the marker and the centre follow taps, the button flips the type. */
function PickOnMap({ onPick }: { onPick: (point: MapPoint) => void }) {
  const [point, setPoint] = useState<MapPoint>({ latitude: 34.5553, longitude: 69.2075 });
  const [mapType, setMapType] = useState<MapType>('standard');
  return (
    <LocationMap
      testID="place"
      center={point}
      marker={point}
      mapType={mapType}
      onToggleMapType={() => setMapType(otherMapType)}
      onPress={(picked) => {
        setPoint(picked);
        onPick(picked);
      }}
    />
  );
}

describe('PlaceMap on Android', () => {
  beforeEach(() => {
    mockBuild.extra.mapsApiKeyGiven = true;
  });

  it('shows the span of 0.01 around the centre, zoom buttons and one titled marker', async () => {
    await render(<PickOnMap onPick={() => undefined} />);
    const map = screen.getByTestId('place');
    expect(map.props.region).toEqual({ latitude: 34.5553, longitude: 69.2075, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    expect(map.props).toMatchObject({ mapType: 'standard', zoomControlEnabled: true, scrollEnabled: true, zoomEnabled: true, provider: 'google' });
    expect(screen.getByTestId('place.marker').props).toMatchObject({ title: 'Selected Location', coordinate: { latitude: 34.5553, longitude: 69.2075 } });
  });

  it('a tap on the map moves marker and centre; a tap on the marker picks nothing', async () => {
    const onPick = jest.fn();
    await render(<PickOnMap onPick={onPick} />);
    await fireEvent(screen.getByTestId('place'), 'press', { nativeEvent: { action: 'marker-press', coordinate: { latitude: 1, longitude: 2 } } });
    expect(onPick).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('place'), 'press', { nativeEvent: { action: 'press', coordinate: { latitude: 34.6, longitude: 69.1 } } });
    expect(onPick).toHaveBeenCalledWith({ latitude: 34.6, longitude: 69.1 });
    expect(screen.getByTestId('place').props.region).toMatchObject({ latitude: 34.6, longitude: 69.1 });
    expect(screen.getByTestId('place.marker').props.coordinate).toEqual({ latitude: 34.6, longitude: 69.1 });
  });

  it('the button names the other type and flips the map between them', async () => {
    await render(<PickOnMap onPick={() => undefined} />);
    expect(screen.getByTestId('place.type')).toHaveTextContent('Satellite');
    await fireEvent.press(screen.getByTestId('place.type'));
    expect(screen.getByTestId('place').props.mapType).toBe('satellite');
    expect(screen.getByTestId('place.type')).toHaveTextContent('Standard');
    await fireEvent.press(screen.getByTestId('place.type'));
    expect(screen.getByTestId('place').props.mapType).toBe('standard');
  });

  it('keeps the same region while the centre stays, so a re-render does not pull a panned map back', async () => {
    await render(<PickOnMap onPick={() => undefined} />);
    const before = screen.getByTestId('place').props.region;
    await fireEvent.press(screen.getByTestId('place.type'));
    expect(screen.getByTestId('place').props.region).toBe(before);
  });

  it('reads the server\'s [longitude, latitude] both ways', () => {
    expect(pointFromCoordinates([69.2075, 34.5553])).toEqual({ latitude: 34.5553, longitude: 69.2075 });
    expect(coordinatesFromPoint({ latitude: 34.6, longitude: 69.1 })).toEqual([69.1, 34.6]);
  });
});

describe('the map in a build without a Google Maps key', () => {
  beforeEach(() => {
    mockBuild.extra.mapsApiKeyGiven = false;
  });

  // Google's map view stops the app ("API key not found") when the build has no key.
  it('regression: shows the marker\'s coordinates in its place, and no map view and no type button', async () => {
    await render(<PickOnMap onPick={() => undefined} />);
    expect(screen.getByTestId('place')).toHaveTextContent('Selected Location34.55530, 69.20750');
    expect(screen.getByTestId('place.coordinates')).toHaveTextContent('34.55530, 69.20750');
    expect(screen.getByTestId('place').props.region).toBeUndefined();
    expect(screen.queryByTestId('place.marker')).toBeNull();
    expect(screen.queryByTestId('place.type')).toBeNull();
  });
});
