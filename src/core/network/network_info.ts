import { Network } from '@capacitor/network';

/** A kind of connection the platform reports; "none" stands for no connection. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown' | (string & {});

/** The platform's connectivity check: the current connection kinds. */
export type ConnectivityCheck = () => Promise<readonly ConnectionKind[]>;

const platformConnectivity: ConnectivityCheck = async () => [(await Network.getStatus()).connectionType];

/** Whether the device has a connection at all. */
export abstract class NetworkInfo {
  abstract get isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly _connectivity: ConnectivityCheck = platformConnectivity) {
    super();
  }

  get isConnected(): Promise<boolean> {
    return this._connectivity().then((kinds) => !kinds.includes('none'));
  }
}
