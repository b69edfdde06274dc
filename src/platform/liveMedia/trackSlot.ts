// Where one participant's track of one source plays: the media track (once it is there) and
// the elements it is attached to. A track that arrives or changes later reaches every element
// already attached, so a screen may attach before the first packet.

/** Told whether an element that should sound may play: false when autoplay was refused. */
export type PlaybackReport = (element: HTMLMediaElement, playing: boolean) => void;

const MediaStreamClass = () =>
  (globalThis as { MediaStream?: new (tracks: MediaStreamTrack[]) => MediaStream }).MediaStream;

export class TrackSlot {
  track: MediaStreamTrack | null = null;
  readonly elements = new Set<HTMLMediaElement>();

  constructor(private readonly report: PlaybackReport) {}

  setTrack(track: MediaStreamTrack | null): void {
    if (this.track === track) return;
    this.track = track;
    for (const element of this.elements) this.bind(element);
  }

  attach(element: HTMLMediaElement): void {
    this.elements.add(element);
    this.bind(element);
  }

  detach(element: HTMLMediaElement): void {
    if (!this.elements.delete(element)) return;
    element.srcObject = null;
    this.report(element, true);
  }

  /** Plays every attached element again; resolves false when one is still refused. */
  async resume(): Promise<boolean> {
    let all = true;
    for (const element of this.elements) {
      // Playing ones too: playing again costs nothing and clears a refusal on record.
      if (!this.track) continue;
      all = (await play(element, this.report)) && all;
    }
    return all;
  }

  private bind(element: HTMLMediaElement): void {
    const Stream = MediaStreamClass();
    if (!this.track || !Stream) {
      element.srcObject = null;
      return;
    }
    const current = element.srcObject as MediaStream | null;
    if (current?.getTracks?.().includes(this.track)) return;
    element.srcObject = new Stream([this.track]);
    void play(element, this.report);
  }
}

async function play(element: HTMLMediaElement, report: PlaybackReport): Promise<boolean> {
  try {
    await element.play();
    report(element, true);
    return true;
  } catch (error) {
    // Only a refusal counts; a play cut short by a newer source is not one.
    if ((error as { name?: string }).name === 'NotAllowedError') {
      report(element, false);
      return false;
    }
    return true;
  }
}
