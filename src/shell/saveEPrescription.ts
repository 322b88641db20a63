import { useSyncExternalStore } from 'react';

/**
 * The electronic prescription last generated in the editor, kept for the life of the app
 * outside the store: the editor's "Generate" sets it, the home screen's "Write Prescription"
 * empties it, and the new-prescription form greys its e-prescription button while the
 * value belongs to the form's patient.
 */
export type SavedEPrescription = { patientId?: string; [field: string]: unknown };

let saved: SavedEPrescription | undefined;
const listeners = new Set<() => void>();

export function getSaveEPrescription(): SavedEPrescription | undefined {
  return saved;
}

export function setSaveEPrescription(value: SavedEPrescription | undefined): void {
  saved = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The value as a screen shows it: the screen draws again whenever it changes, also while it
 * waits under the editor, so it is right when the doctor comes back to it.
 */
export function useSaveEPrescription(): SavedEPrescription | undefined {
  return useSyncExternalStore(subscribe, getSaveEPrescription);
}
