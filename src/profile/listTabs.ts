import { useState } from 'react';
import { useAppSelector } from '../shell/store';
import { UseOptions } from '../widgets/UseOptions';
import {
  deleteAward,
  deleteEducation,
  deleteExperience,
  deleteLanguage,
  doSaveAwards,
  doSaveEducation,
  doSaveExperience,
  doSaveLanguage,
  getAwards,
  getEducations,
  getExperiences,
  getLanguages,
} from './profileSlice';
import { useProfileList } from './useProfileList';

const experienceOps = { load: getExperiences, save: doSaveExperience, remove: deleteExperience };
const educationOps = { load: getEducations, save: doSaveEducation, remove: deleteEducation };
const languageOps = { load: getLanguages, save: doSaveLanguage, remove: deleteLanguage };
const awardOps = { load: getAwards, save: doSaveAwards, remove: deleteAward };

/** The Experience tab: the workplace and the years there, as typed. */
export function UseExperience() {
  const list = useProfileList(experienceOps);
  const data = useAppSelector((state) => state.profile.experiences);
  const [year, setYear] = useState('');
  const experienceAddHandler = () => list.add({ name: list.name, year });
  return { ...list, data, year, setYear, experienceAddHandler };
}

/** The Qualifications tab: the place of study, from one year to another. */
export function UseQualification() {
  const list = useProfileList(educationOps);
  const data = useAppSelector((state) => state.profile.educations);
  const { yearOptions } = UseOptions();
  const [from, setFrom] = useState<number | ''>('');
  const [end, setEnd] = useState<number | ''>('');
  const educationAddHandler = () => list.add({ name: list.name, start: from, end });
  return { ...list, data, yearOptions, from, setFrom, end, setEnd, educationAddHandler };
}

/** The Languages tab: the language and the level "1" to "5". */
export function UseLanguage() {
  const list = useProfileList(languageOps);
  const data = useAppSelector((state) => state.profile.languages);
  const { levelOptions } = UseOptions();
  const [level, setLevel] = useState('');
  const languageAddHandler = () => list.add({ name: list.name, level });
  return { ...list, data, levelOptions, level, setLevel, languageAddHandler };
}

/** The Awards tab: the award and its year. */
export function UseAward() {
  const list = useProfileList(awardOps);
  const data = useAppSelector((state) => state.profile.awards);
  const { yearOptions } = UseOptions();
  const [year, setYear] = useState<number | ''>('');
  const awardAddHandler = () => list.add({ name: list.name, year });
  return { ...list, data, yearOptions, year, setYear, awardAddHandler };
}
