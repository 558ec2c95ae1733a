// STUB (to be replaced by the secure-storage work): only the shape others code against.
export class UtilSecureStorage {
  static get instance(): UtilSecureStorage {
    return new UtilSecureStorage();
  }
  async readAccessToken(): Promise<string | undefined> {
    return undefined;
  }
  async writeAccessToken(_token: string): Promise<boolean> {
    return false;
  }
  async readFcmToken(): Promise<string | undefined> {
    return undefined;
  }
  async writeFcmToken(_token: string): Promise<boolean> {
    return false;
  }
  async clearUserData(): Promise<boolean> {
    return false;
  }
}
