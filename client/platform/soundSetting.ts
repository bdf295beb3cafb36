let read: () => boolean = () => true;

/** The app hands over where the player's sound switch is read; until then sounds are on, as on a fresh install. */
export function followSoundSetting(readSetting: () => boolean): void {
  read = readSetting;
}

export const soundsOn = (): boolean => read();
