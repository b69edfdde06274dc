/** One photo or video of the library. */
export type LibraryItem = {
  /** The address the picture is drawn from and the picked file is read from. */
  uri: string;
  /** A MIME type where the file name tells it, else the bare kind ("image", "video"). */
  type: string;
  name: string;
  width: number;
  height: number;
};

export type AssetType = 'Photos' | 'All';

export type PageRequest = {
  first: number;
  assetType: AssetType;
  /** The end cursor of the page before; none for the first page. */
  after?: string;
};

export type LibraryPage = {
  items: LibraryItem[];
  hasNextPage: boolean;
  endCursor?: string;
};

export type PhotoLibrary = {
  /** Whether the library may be read now: Android only checks, iOS asks the person. */
  canRead(): Promise<boolean>;
  getPage(request: PageRequest): Promise<LibraryPage>;
  /**
   * Only where the device has no library to read (the web): lets the person choose files,
   * which then belong to the library for the rest of the session. Resolves the chosen items; a
   * file chosen again resolves the item it already has.
   */
  chooseFiles?: (assetType: AssetType) => Promise<LibraryItem[]>;
  /** Drops the chosen files: at sign-out, so nothing of one account is offered to the next. */
  forgetChosen?: () => void;
};
