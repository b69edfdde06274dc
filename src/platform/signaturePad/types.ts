/** The drawing area with its "Clear" and "Save" footer. */
export type SignaturePadProps = {
  /** The drawing to start from (an image data URL), or null for an empty area. */
  initialDataUrl: string | null;
  /** "Save" with something drawn: the drawing as a PNG data URL. */
  onSave: (dataUrl: string) => void;
  /** "Save" with nothing drawn. */
  onEmpty?: () => void;
  /** Colour of the drawing area; the saved image itself stays transparent. */
  backgroundColor: string;
  descriptionText: string;
};

export const PAD_ACCENT = '#3578EA';
