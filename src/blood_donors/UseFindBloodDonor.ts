/*
 * Holds the blood request form and turns it into a donor search. The hospitals load when the form
 * opens; choosing one or tapping the map moves a shared point, and the latest of the two decides
 * the place. Sending reads the stored name, picks the coordinates and dispatches the search for
 * page 1.
 */
import { useEffect, useState } from 'react';
import { storage } from '../platform/storage';
import type { MapPoint, MapType } from '../platform/map.types';
import { useAppDispatch } from '../shell/store';
import { otherMapType } from '../widgets/LocationMap';
import { findBloodDonorsList, getListOfAllHospitals, type DonorRequest, type Hospital } from './bloodDonorSlice';

type Navigator = { navigate: (route: string, params?: object) => void };

/** Where the map starts, and the point sent while no hospital is chosen. */
export const DEFAULT_POINT: MapPoint = { latitude: 34.5553, longitude: 69.2075 };

/**
 * Stands in for the paging setters that the search action takes, as this form has no list to page.
 */
const noop = () => undefined;

/** The blood request form: group, units, the patient's condition, contacts and a hospital or a map point. */
export function UseFindBloodDonor() {
  const dispatch = useAppDispatch();
  const [bloodGroup, setBloodGroup] = useState('');
  const [bloodUnits, setBloodUnits] = useState('');
  const [critical, setCritical] = useState(false);
  const [condition, setCondition] = useState('');
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [hospitals, setHospitals] = useState<Hospital[]>([]);
  // A row index (0 included) while a hospital is chosen; '' while none is.
  const [hospital, setHospital] = useState<number | ''>('');
  const [lat, setLat] = useState(DEFAULT_POINT.latitude);
  const [lng, setLng] = useState(DEFAULT_POINT.longitude);
  const [selectedLocation, setSelectedLocation] = useState<MapPoint>(DEFAULT_POINT);
  const [mapType, setMapType] = useState<MapType>('standard');
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    dispatch(getListOfAllHospitals({ setLoading, setHospitals }));
  }, [dispatch]);

  const moveMap = (point: MapPoint) => {
    setLat(point.latitude);
    setLng(point.longitude);
    setSelectedLocation(point);
  };

  /** A chosen hospital moves the map to the hospital itself. */
  const selectHospital = (index: number) => {
    // Kept even when the hospital has no coordinates; the map then stays where it was.
    setHospital(index);
    const coordinates = hospitals[index]?.geometry?.coordinates;
    // Hospital coordinates come longitude first: [69.2, 34.5] becomes latitude 34.5 and longitude
    // 69.2.
    if (coordinates && coordinates.length >= 2) moveMap({ latitude: coordinates[1]!, longitude: coordinates[0]! });
  };

  /** A tap on the map picks that point instead of any hospital. */
  const onMapPress = (point: MapPoint) => {
    // Without this reset the earlier hospital would still win over the tapped point when the
    // request is sent.
    setHospital('');
    moveMap(point);
  };

  const findDonorsHandler = async (navigation: Navigator) => {
    // A failed read gives null and the search still goes out.
    const requestedBy = await storage.getItem('name').catch(() => null);
    // Compared with '' because row 0 is a valid choice and would fail a plain truth test.
    const chosen = hospital === '' ? undefined : hospitals[hospital]?.geometry?.coordinates;
    // Longitude first again. With no usable hospital coordinates the map's point is sent, which
    // for an untouched form is [69.2075, 34.5553].
    const coordinates: [number, number] = chosen && chosen.length >= 2 ? [chosen[0]!, chosen[1]!] : [lng, lat];
    const body: DonorRequest = { requestedBy, bloodGroup, bloodUnits, critical, condition, name, number, geometry: { coordinates } };
    dispatch(
      findBloodDonorsList({
        offset: 1,
        body,
        navigation,
        donorsData: [],
        setLoading,
        setFlatListLoading: noop,
        setOffset: noop,
        setHasMore: noop,
        setError: noop,
        setFlatListRetry: noop,
        setDonorsData: noop,
      }),
    );
  };

  return {
    bloodGroup,
    setBloodGroup,
    bloodUnits,
    setBloodUnits,
    critical,
    toggleCritical: () => setCritical((ticked) => !ticked),
    condition,
    setCondition,
    name,
    setName,
    number,
    setNumber,
    hospitals,
    hospitalName: hospital === '' ? '' : (hospitals[hospital]?.name ?? ''),
    selectHospital,
    center: { latitude: lat, longitude: lng },
    selectedLocation,
    onMapPress,
    mapType,
    // React calls otherMapType with the current type, so the function itself is passed.
    toggleMapType: () => setMapType(otherMapType),
    findDonorsHandler,
    loading,
  };
}
