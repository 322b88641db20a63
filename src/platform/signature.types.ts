/** A pad on which the doctor draws a signature; its own save button hands the drawing over. */
export type SignaturePadProps = {
  /** Called with the drawing as a PNG data address when the pad's save button is pressed. */
  onOK: (signature: string) => void;
  /** The pad's title label. */
  title: string;
  saveText: string;
  resetText: string;
  /** Height of the pad in points; it takes the full width. */
  height: number;
  testID?: string;
};

/** Light grey pad, black strokes of width 4. */
export const PAD_COLOUR = '#EEEEEE';
export const PEN_COLOUR = '#000000';
export const PEN_WIDTH = 4;
