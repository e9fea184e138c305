import { logTrace } from '../helpers/custom_trace';
import { isJsonObject, ReadError, readText, type JsonObject } from '../helpers/json_read';

export type Brightness = 'light' | 'dark';

/** The server's display settings, with the device's language and brightness. */
export class Setting {
  appName?: string = '';
  mainColor?: string;
  mainDarkColor?: string;
  secondColor?: string;
  secondDarkColor?: string;
  accentColor?: string;
  accentDarkColor?: string;
  /** A language code without a country code. */
  locale = 'en';
  brightness: Brightness = 'light';

  /**
   * Reads a settings object. A value that cannot be text stops the reading; the fields not yet
   * read keep their construction values.
   */
  static fromJSON(source: unknown): Setting {
    const setting = new Setting();
    if (!isJsonObject(source)) return setting;
    const orEmpty = (key: string) => readText(source, key) ?? '';
    const steps: Array<() => void> = [
      () => (setting.appName = readText(source, 'name')),
      () => (setting.mainColor = readText(source, 'main_color')),
      () => (setting.mainDarkColor = orEmpty('main_dark_color')),
      () => (setting.secondColor = orEmpty('second_color')),
      () => (setting.secondDarkColor = orEmpty('second_dark_color')),
      () => (setting.accentColor = orEmpty('accent_color')),
      () => (setting.accentDarkColor = orEmpty('accent_dark_color')),
      // Read for their checks, not kept.
      () => readText(source, 'scaffold_dark_color'),
      () => readText(source, 'scaffold_color'),
      () => readText(source, 'google_maps_key'),
      () => (setting.locale = readText(source, 'mobile_language') ?? 'en'),
      () => readText(source, 'app_version'),
    ];
    try {
      for (const step of steps) step();
    } catch (error) {
      if (!(error instanceof ReadError)) throw error;
      logTrace(`Setting: ${error.message}`);
    }
    return setting;
  }

  /** The fields kept on the device, under their server keys. */
  toStored(): JsonObject {
    return {
      name: this.appName ?? null,
      main_color: this.mainColor ?? null,
      main_dark_color: this.mainDarkColor ?? null,
      second_color: this.secondColor ?? null,
      second_dark_color: this.secondDarkColor ?? null,
      accent_color: this.accentColor ?? null,
      accent_dark_color: this.accentDarkColor ?? null,
      mobile_language: this.locale,
    };
  }
}
