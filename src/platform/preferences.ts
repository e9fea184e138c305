import { Preferences } from '@capacitor/preferences';

/** The device's plain key-value store (texts and truth values). */
export const preferences = {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  /** A truth value stored as "true" or "false"; anything else reads as false. */
  async getBool(key: string): Promise<boolean> {
    return (await this.get(key)) === 'true';
  },
};
