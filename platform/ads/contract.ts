export interface AdsSdk {
  initialize(): Promise<void>;
}
