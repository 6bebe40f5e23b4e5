/** One picture of the photo library, in the shape the gallery lists. */
export interface PhotoEntry {
  node: {
    /** `uri` is the picture's location, also its key in a grid. */
    image: { uri: string; width?: number; height?: number };
    /** The album the picture belongs to. */
    group_name: string;
  };
}

export interface PhotoQuery {
  /** How many entries at most. */
  first: number;
  /** The cursor after which the page starts; the first page without it. */
  after?: string;
  /** "Photos", "Videos" or "All". */
  assetType: string;
  /** Restricts the page to the album of that name. */
  groupName?: string;
}

export interface PhotoPage {
  edges: PhotoEntry[];
  page_info: { end_cursor?: string; has_next_page: boolean };
}

/** The texts of the storage-access prompt of Android (a rationale shown before the system's). */
export interface AccessRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface PhotoLibrary {
  /**
   * True where the library is listed page by page (phones); false where the member picks files
   * instead (the web), with `pick`.
   */
  readonly browsable: boolean;
  /** Asks for read access to the pictures; gives the answer as the platform words it. */
  requestAccess(rationale: AccessRationale): Promise<string>;
  /** One page of the library (on the web: the files picked so far, as one page). */
  getPhotos(query: PhotoQuery): Promise<PhotoPage>;
  /** Opens the platform's file picker; gives the chosen pictures (none when cancelled). */
  pick?(): Promise<PhotoEntry[]>;
  /** Frees what the picked pictures hold (the web's object addresses). */
  release?(): void;
}

/** A picture converted for sending. */
export interface JpegPicture {
  /** Where the JPEG file is (phones); empty on the web, which holds the bytes in `blob`. */
  uri: string;
  width: number;
  height: number;
  /** The bytes, where the platform holds them in memory (web). */
  blob?: Blob;
}

export interface PictureConverter {
  /**
   * The picture at `uri` as a JPEG no larger than `maxSide` on its longer side (smaller pictures
   * keep their size). Rejects when the picture cannot be read.
   */
  toJpeg(uri: string, maxSide: number): Promise<JpegPicture>;
  /** Adds a converted picture to a multipart form as a file part. */
  appendToForm(form: FormData, field: string, picture: JpegPicture, fileName: string): void;
}
