/** One layer of a picture drawn from a description, in the picture's own units. */
export type PictureLayer =
  | {
      kind: 'image';
      /** A bundled asset (the number a `require` gives) or an address. */
      source: number | string;
      x: number;
      y: number;
      width: number;
      height: number;
      /** Drawn inside the largest circle of its box. */
      round?: boolean;
    }
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      /** The text wraps at word ends to stay within this width. */
      width: number;
      fontSize: number;
      lineHeight: number;
      fontFamily: string;
      color: string;
    };

export type PictureDrawing = { width: number; height: number; layers: PictureLayer[] };

export type PictureExportRequest = {
  /** The view on screen, captured where the platform can capture views. */
  view: unknown;
  /** The same picture described, drawn where views cannot be captured (the browser). */
  drawing: PictureDrawing;
  /** Name of the file saved, with its ".png". */
  fileName: string;
  /** Title of the share sheet. */
  title: string;
};

/** "shared": the share sheet was shown; "downloaded": the browser saved the file; "unavailable": neither can be done here. */
export type PictureExportOutcome = 'shared' | 'downloaded' | 'unavailable';

/** Saves or shares a picture of what is on screen as a PNG file. */
export interface PictureExport {
  exportPicture(request: PictureExportRequest): Promise<PictureExportOutcome>;
}
