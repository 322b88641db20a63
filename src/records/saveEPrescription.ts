/**
 * The electronic prescription last generated in the editor, kept for the life of the app
 * outside the store: the editor's "Generate" sets it, the home screen's "Write Prescription"
 * empties it, and the new-prescription form greys its e-prescription button while the
 * value belongs to the form's patient.
 */
export type SavedEPrescription = { patientId?: string; [field: string]: unknown };

let saved: SavedEPrescription | undefined;

export function getSaveEPrescription(): SavedEPrescription | undefined {
  return saved;
}

export function setSaveEPrescription(value: SavedEPrescription | undefined): void {
  saved = value;
}
