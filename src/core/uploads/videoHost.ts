/*
 * Passes on the video upload address, read when the module loads.
 */
import { settings } from '../settings';

export const videoUploadUrl: string = settings.videoUploadUrl;
