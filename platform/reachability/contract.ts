export type InternetConnectionStatus = 'connected' | 'disconnected';
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Reachability {
  /** The internet checker's broadcast status: the current status shortly after subscribing, then each change. */
  onStatusChange(listener: (status: InternetConnectionStatus) => void): () => void;
  /** The kinds of connection the device has, as the connectivity plug-in reports them. */
  connectionKinds(): Promise<ConnectionKind[]>;
  /** The current kinds shortly after subscribing, then each change. */
  onConnectionKindsChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
