// Small helpers shared across the app.
export { checkConnection } from './checkConnection';
export { dateToRelative } from './dateToRelative';
export { createImageURL, getMediaName } from './media';
export { toast } from './toast';
export { tryCatch } from './tryCatch';
