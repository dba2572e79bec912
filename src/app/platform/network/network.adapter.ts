export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

export interface Registration {
  remove(): Promise<void>;
}

/** The device's network status and its changes. */
export abstract class NetworkAdapter {
  abstract getStatus(): Promise<NetworkStatus>;
  abstract onStatusChange(listener: (status: NetworkStatus) => void): Promise<Registration>;
}
