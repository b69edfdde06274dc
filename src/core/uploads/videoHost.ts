import { Platform } from 'react-native';

// The video host's resumable-upload endpoint is a setting of the build, like the addresses in
// settings.ts, with the same development default: the development back end's "/tusupload"
// (on the web the page's own origin, which that server also serves).

const DEV_PORT = 8420;

function devOrigin(): string {
  const origin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;
  return origin && origin.startsWith('http') ? origin : `http://127.0.0.1:${DEV_PORT}`;
}

const configured = process.env.EXPO_PUBLIC_VIDEO_UPLOAD_URL;

export const videoUploadUrl: string =
  configured && configured.trim() !== '' ? configured.trim() : `${devOrigin()}/tusupload`;
