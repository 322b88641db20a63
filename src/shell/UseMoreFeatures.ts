import { useEffect, useState } from 'react';
import { getDoctorBasicInfo, type Category, type City } from './doctor';
import { useAppDispatch } from './store';

/** Loads the doctor's basic information each time the grid is built; what lasts is the doctor record in the store. */
export function UseMoreFeatures() {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [cities, setCities] = useState<City[]>([]);
  const [specialties, setSpecialties] = useState<Category[]>([]);

  useEffect(() => {
    dispatch(getDoctorBasicInfo({ setLoading, setError, setCities, setSpecialties }));
  }, [dispatch]);

  return { loading, error, cities, specialties };
}
