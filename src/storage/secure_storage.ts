import { secureStorePort, type SecureStore } from '../platform/secure_store';

const accessTokenKey = 'a_token';
const fcmTokenKey = 'fcm_token';

/**
 * The two secrets the app keeps: the back-end access token and the last push
 * token sent to the back-end. A failing store never throws to the caller:
 * reads give none, writes and deletions give false.
 */
export class UtilSecureStorage {
  private static _instance: UtilSecureStorage | undefined;

  static get instance(): UtilSecureStorage {
    return (UtilSecureStorage._instance ??= new UtilSecureStorage());
  }

  private constructor() {}

  private get store(): SecureStore {
    return secureStorePort.get();
  }

  async readAccessToken(): Promise<string | undefined> {
    return this.read(accessTokenKey);
  }

  async writeAccessToken(token: string): Promise<boolean> {
    return this.write(accessTokenKey, token);
  }

  async readFcmToken(): Promise<string | undefined> {
    return this.read(fcmTokenKey);
  }

  async writeFcmToken(token: string): Promise<boolean> {
    return this.write(fcmTokenKey, token);
  }

  async deleteFcmToken(): Promise<boolean> {
    try {
      await this.store.remove(fcmTokenKey);
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes both secrets together (sign-out). */
  async clearUserData(): Promise<boolean> {
    try {
      const store = this.store;
      await Promise.all([store.remove(accessTokenKey), store.remove(fcmTokenKey)]);
      return true;
    } catch {
      return false;
    }
  }

  private async read(key: string): Promise<string | undefined> {
    try {
      return (await this.store.get(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: string): Promise<boolean> {
    try {
      await this.store.set(key, value);
      return true;
    } catch {
      return false;
    }
  }
}
