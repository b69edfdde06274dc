import type { RoomAudioRendererProps } from './roomAudio';

export type { RoomAudioRendererProps } from './roomAudio';

/** On a phone the WebRTC client plays received audio itself: nothing to draw. */
export function RoomAudioRenderer(_props: RoomAudioRendererProps): null {
  return null;
}
