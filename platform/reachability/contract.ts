export type InternetConnectionStatus = 'connected' | 'disconnected';
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Reachability {
  /** The internet checker's broadcast status; the first status comes after its first check. */
  onStatusChange(listener: (status: InternetConnectionStatus) => void): () => void;
  /** The kinds of connection the device has, as the connectivity plug-in reports them. */
  connectionKinds(): Promise<ConnectionKind[]>;
  onConnectionKindsChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
