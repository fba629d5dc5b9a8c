export interface DeviceLocale {
  /** The device's preferred languages as BCP 47 tags ("en-US"), most wanted first. */
  deviceLanguageTags(): string[];
}
