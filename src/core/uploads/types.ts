/** A file for a presigned transfer: the local file and its MIME type. */
export type TransferFile = { uri: string; type: string };

/** A video for the resumable upload. */
export type ResumableFile = { uri: string; mime: string; fileName: string };

export const FILE_MISSING = 'File does not exists';
