import { useState } from 'react';
import { isFulfilled, type AsyncThunkAction } from '@reduxjs/toolkit';
import { useAppDispatch } from '../shell/store';
import { useImageAttachments } from '../widgets/ImageAttachments';
import type { Navigator, RecordBody, SaveArgs } from './recordKind';
import { useKeptRecord, usePatientLookup } from './UsePatientLookup';

/** The kind's save operation, made for the form's fields and the save's arguments. */
export type AddSave = (body: RecordBody, args: SaveArgs, route?: string) => AsyncThunkAction<unknown, any, any>;

/**
 * State and handlers of a new-record form: the patient look-up, the texts, the pictures and
 * the save. A save that failed after its create leaves the record it made, and the keys of
 * requests without an answer, for the next "Save" on the same patient.
 */
export function useAddRecord(save: AddSave) {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const lookup = usePatientLookup(setLoading);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [adImgIndex, setAdImgIndex] = useState(0);
  const attachments = useImageAttachments();
  const { createdReportId, setCreatedReportId, keysOfSave } = useKeptRecord(lookup);

  const saveHandler = (navigation: Navigator, route?: string) => {
    const { patientInfo } = lookup;
    const keys = keysOfSave();
    const body = { patientId: lookup.patientId, name: patientInfo.name, age: patientInfo.age, phone: patientInfo.phone, title, description };
    const args: SaveArgs = {
      setLoading,
      navigation,
      cameraPhoto: attachments.cameraPhoto,
      createdReportId: createdReportId || undefined,
      setCreatedReportId,
      keys,
    };
    dispatch(save(body, args, route)).then((action) => {
      if (!isFulfilled(action)) return;
      setCreatedReportId('');
      keys.forget();
    });
  };

  return {
    loading,
    patientId: lookup.patientId,
    setPatientId: lookup.setPatientId,
    patientInfo: lookup.patientInfo,
    found: lookup.found,
    findPatientHandler: lookup.findPatientHandler,
    title,
    setTitle,
    description,
    setDescription,
    attachments,
    saveHandler,
    adImgIndex,
    setAdImgIndex,
  };
}

export type AddRecordController = ReturnType<typeof useAddRecord>;
