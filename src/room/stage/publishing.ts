import { deleteMediaApi } from '../../live';
import { compress, sendMediaInAvRoom, type BatchFile, type MediaFile } from '../../media';

export type SendMediaContext = {
  images: readonly MediaFile[];
  roomId: string;
  setImagesToSend: (images: MediaFile[]) => void;
  setCompressing: (compressing: boolean) => void;
  toast: (text: string, isSuccess?: boolean) => void;
};

/**
 * Compresses the waiting photos and publishes them to the room. The selection is emptied at
 * once, so the sheet closes while the compressions still run.
 */
export async function sendMedia({
  images,
  roomId,
  setImagesToSend,
  setCompressing,
  toast,
}: SendMediaContext): Promise<void> {
  setCompressing(true);
  const compressions = images.map(async (image): Promise<BatchFile> => {
    const result = await compress(image, image.name, image.type, false, true, 0.5);
    return { ...result, fileName: image.name, fileType: image.type, compressedPath: result.uri };
  });
  setImagesToSend([]);
  let files: BatchFile[];
  try {
    files = await Promise.all(compressions);
  } catch {
    setCompressing(false);
    toast('Something went wrong');
    return;
  }
  setCompressing(false);
  const answer = await sendMediaInAvRoom(files, roomId);
  if (answer.error) {
    toast('Something went wrong');
    return;
  }
  setImagesToSend([]);
  toast('Media sent successfully', true);
}

/** Deletes one room image; true once the server took it. The stage follows its message. */
export async function deleteImage(
  roomId: string,
  imageUrl: string,
  toast: (text: string) => void,
): Promise<boolean> {
  const answer = await deleteMediaApi({ room_id: roomId, image_urls: [imageUrl] });
  if (answer.response) return true;
  toast('Error deleting image');
  return false;
}
