import type { PublishedSource } from './localMedia';

// The development room's media: one browser-native peer connection to every other
// participant (a mesh), negotiated over the room's socket. Either side may add a track at
// any time; when both offer at once, the "polite" side (the smaller identity) gives way.
// Local tracks are swapped in and out of fixed senders, so muting needs no renegotiation.

export type MeshOptions = {
  iceServers: RTCIceServer[];
  /** Sends one signal to one participant through the room server. */
  send(to: string, payload: string): void;
  /** A remote participant's track of one source arrived (or went: null). */
  onTrack(identity: string, source: PublishedSource, track: MediaStreamTrack | null): void;
  /** Defaults to the platform's `RTCPeerConnection`; without one the mesh carries nothing. */
  createPeerConnection?: (config: RTCConfiguration) => RTCPeerConnection;
};

/** What travels in a signal: a description with the sender's stream names, or a candidate. */
type Signal =
  | { description: RTCSessionDescriptionInit; streams: Record<string, PublishedSource> }
  | { candidate: RTCIceCandidateInit | null };

type Local = { track: MediaStreamTrack | null; stream: MediaStream | null };

const SOURCES: readonly PublishedSource[] = ['microphone', 'camera', 'screen_share'];

function platformPeerConnection(): ((config: RTCConfiguration) => RTCPeerConnection) | undefined {
  const Peer = (globalThis as { RTCPeerConnection?: typeof RTCPeerConnection }).RTCPeerConnection;
  return Peer ? (config) => new Peer(config) : undefined;
}

class Peer {
  readonly pc: RTCPeerConnection;
  readonly senders = new Map<PublishedSource, RTCRtpSender>();
  /** The other side's stream ids, from its descriptions. */
  readonly remoteStreams = new Map<string, PublishedSource>();
  readonly remoteTracks = new Map<PublishedSource, MediaStreamTrack>();
  private makingOffer = false;
  private ignoreOffer = false;
  private queue: Promise<void> = Promise.resolve();
  closed = false;

  constructor(
    readonly identity: string,
    private readonly polite: boolean,
    private readonly mesh: Mesh,
    create: (config: RTCConfiguration) => RTCPeerConnection,
    iceServers: RTCIceServer[],
  ) {
    this.pc = create({ iceServers });
    this.pc.onnegotiationneeded = () => this.serial(() => this.offer());
    this.pc.onicecandidate = ({ candidate }) => {
      if (candidate) this.mesh.signal(this.identity, { candidate: candidate.toJSON() });
    };
    this.pc.ontrack = (event) => {
      const source = event.streams
        .map((stream) => this.remoteStreams.get(stream.id))
        .find((known) => known !== undefined);
      if (!source) return;
      this.remoteTracks.set(source, event.track);
      this.mesh.remoteTrack(this.identity, source, event.track);
    };
    this.pc.onconnectionstatechange = () => {
      // A changed network: new candidates, same tracks.
      if (this.pc.connectionState === 'failed' && !this.closed) this.pc.restartIce?.();
    };
  }

  /** Signals of one peer are handled one at a time, in order. */
  serial(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  private async offer(): Promise<void> {
    if (this.closed) return;
    try {
      this.makingOffer = true;
      await this.pc.setLocalDescription();
      this.sendDescription();
    } finally {
      this.makingOffer = false;
    }
  }

  private sendDescription(): void {
    const description = this.pc.localDescription;
    if (!description || this.closed) return;
    this.mesh.signal(this.identity, {
      description: { type: description.type, sdp: description.sdp },
      streams: this.mesh.localStreamNames(),
    });
  }

  async receive(signal: Signal): Promise<void> {
    if (this.closed) return;
    if ('description' in signal) {
      const { description } = signal;
      const collision =
        description.type === 'offer' && (this.makingOffer || this.pc.signalingState !== 'stable');
      this.ignoreOffer = !this.polite && collision;
      if (this.ignoreOffer) return;
      for (const [id, source] of Object.entries(signal.streams ?? {})) {
        if (SOURCES.includes(source)) this.remoteStreams.set(id, source);
      }
      await this.pc.setRemoteDescription(description);
      if (description.type === 'offer') {
        await this.pc.setLocalDescription();
        this.sendDescription();
      }
    } else if (signal.candidate) {
      try {
        await this.pc.addIceCandidate(signal.candidate);
      } catch (error) {
        if (!this.ignoreOffer) throw error;
      }
    }
  }

  setTrack(source: PublishedSource, local: Local): void {
    if (this.closed) return;
    const sender = this.senders.get(source);
    if (sender) {
      void sender.replaceTrack(local.track).catch(() => undefined);
    } else if (local.track && local.stream) {
      this.senders.set(source, this.pc.addTrack(local.track, local.stream));
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pc.onnegotiationneeded = null;
    this.pc.onicecandidate = null;
    this.pc.ontrack = null;
    this.pc.onconnectionstatechange = null;
    this.pc.close();
  }
}

export class Mesh {
  private readonly peers = new Map<string, Peer>();
  private readonly local = new Map<PublishedSource, Local>();
  private readonly create: ((config: RTCConfiguration) => RTCPeerConnection) | undefined;
  private self = '';

  constructor(private readonly options: MeshOptions) {
    this.create = options.createPeerConnection ?? platformPeerConnection();
  }

  /** Whether this platform can carry media at all. */
  get available(): boolean {
    return this.create !== undefined;
  }

  setSelf(identity: string): void {
    this.self = identity;
  }

  /** The peer connection to one participant, made on first need. */
  connect(identity: string): void {
    if (!this.create || identity === this.self || this.peers.has(identity)) return;
    const peer = new Peer(
      identity,
      this.self < identity,
      this,
      this.create,
      this.options.iceServers,
    );
    this.peers.set(identity, peer);
    for (const [source, local] of this.local) peer.setTrack(source, local);
  }

  disconnect(identity: string): void {
    const peer = this.peers.get(identity);
    if (!peer) return;
    this.peers.delete(identity);
    peer.close();
    for (const source of peer.remoteTracks.keys()) this.options.onTrack(identity, source, null);
  }

  /** Another device of the same person now answers: start over with it. */
  restart(identity: string): void {
    this.disconnect(identity);
    this.connect(identity);
  }

  /** Sends or stops sending one local source to everyone; null stops it. */
  setLocalTrack(source: PublishedSource, track: MediaStreamTrack | null): void {
    const previous = this.local.get(source);
    let stream = previous?.stream ?? null;
    const Stream = (globalThis as { MediaStream?: new () => MediaStream }).MediaStream;
    if (track && !stream && Stream) stream = new Stream();
    const local: Local = { track, stream };
    this.local.set(source, local);
    for (const peer of this.peers.values()) peer.setTrack(source, local);
  }

  onSignal(from: string, payload: string): void {
    let signal: Signal;
    try {
      signal = JSON.parse(payload) as Signal;
    } catch {
      return;
    }
    if (typeof signal !== 'object' || signal === null) return;
    this.connect(from);
    const peer = this.peers.get(from);
    peer?.serial(() => peer.receive(signal));
  }

  /** The receiver of one participant's source, for its statistics. */
  receiver(identity: string, source: PublishedSource): RTCRtpReceiver | undefined {
    const peer = this.peers.get(identity);
    const track = peer?.remoteTracks.get(source);
    return track ? peer?.pc.getReceivers().find((receiver) => receiver.track === track) : undefined;
  }

  /** One sender of a local source (any peer's: they all carry the same track). */
  sender(source: PublishedSource): RTCRtpSender | undefined {
    for (const peer of this.peers.values()) {
      const sender = peer.senders.get(source);
      if (sender?.track) return sender;
    }
    return undefined;
  }

  close(): void {
    for (const identity of [...this.peers.keys()]) this.disconnect(identity);
    this.local.clear();
  }

  // For the peers ----------------------------------------------------------------------------

  signal(to: string, signal: Signal): void {
    this.options.send(to, JSON.stringify(signal));
  }

  remoteTrack(identity: string, source: PublishedSource, track: MediaStreamTrack): void {
    this.options.onTrack(identity, source, track);
  }

  localStreamNames(): Record<string, PublishedSource> {
    const names: Record<string, PublishedSource> = {};
    for (const [source, local] of this.local) if (local.stream) names[local.stream.id] = source;
    return names;
  }
}
