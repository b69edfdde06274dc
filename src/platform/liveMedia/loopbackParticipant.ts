import type { PublishedSource } from './localMedia';
import { TrackSlot } from './trackSlot';
import {
  TrackSource,
  type Participant,
  type ParticipantPermissions,
  type TrackPublication,
} from './types';

// The development room's participants and their track publications. The server's frames set
// their state; a publication plays whatever media the peer connection has for its source.

export class Publication implements TrackPublication {
  constructor(
    readonly trackSid: string,
    readonly source: TrackSource,
    readonly kind: 'audio' | 'video',
    public isMuted: boolean,
    private readonly slot: TrackSlot | undefined,
  ) {}
  isEnabled = true;
  /** The media behind it, for a native view that draws the track itself. */
  get mediaStreamTrack(): MediaStreamTrack | undefined {
    return this.slot?.track ?? undefined;
  }
  /** Pauses the received track here only; the sender keeps sending. */
  setEnabled(enabled: boolean): void {
    this.isEnabled = enabled;
    if (this.slot?.track) this.slot.track.enabled = enabled;
  }
  attach(element: HTMLMediaElement): void {
    this.slot?.attach(element);
  }
  detach(element: HTMLMediaElement): void {
    this.slot?.detach(element);
  }
}

export class LoopbackParticipant implements Participant {
  name: string | undefined;
  metadata: string | undefined;
  permissions: ParticipantPermissions | undefined;
  isSpeaking = false;
  audioLevel = 0;
  lastSpokeAt: Date | undefined;
  readonly publications = new Map<string, Publication>();
  /** The media of each source, whichever publication shows it. */
  readonly slots = new Map<PublishedSource, TrackSlot>();

  constructor(
    public sid: string,
    public identity: string,
    readonly isLocal: boolean,
    readonly report: (element: HTMLMediaElement, playing: boolean) => void,
  ) {}

  slot(source: PublishedSource): TrackSlot {
    let slot = this.slots.get(source);
    if (!slot) {
      slot = new TrackSlot(this.report);
      this.slots.set(source, slot);
    }
    return slot;
  }

  get trackPublications(): ReadonlyMap<string, TrackPublication> {
    return this.publications;
  }
  get videoTrackPublications(): ReadonlyMap<string, TrackPublication> {
    return new Map([...this.publications].filter(([, pub]) => pub.kind === 'video'));
  }
  get audioTrackPublications(): ReadonlyMap<string, TrackPublication> {
    return new Map([...this.publications].filter(([, pub]) => pub.kind === 'audio'));
  }
  getTrackPublication(source: TrackSource): Publication | undefined {
    return [...this.publications.values()].find((pub) => pub.source === source);
  }
  private enabled(source: TrackSource): boolean {
    const pub = this.getTrackPublication(source);
    return pub !== undefined && !pub.isMuted;
  }
  get isMicrophoneEnabled() {
    return this.enabled(TrackSource.Microphone);
  }
  get isCameraEnabled() {
    return this.enabled(TrackSource.Camera);
  }
  get isScreenShareEnabled() {
    return this.enabled(TrackSource.ScreenShare);
  }
}
