// Short sound effects of the app's own assets (the check-in chimes). The machine that plays them
// owns one player for its life; logic takes the player by injection, so tests never load the
// native audio module.

/** The app's sound assets, by their path under "assets". */
export type SoundAsset = 'audio/checkin.wav' | 'audio/uncheckin.wav';

export interface SoundPlayer {
  /** Starts the sound from its beginning and returns at once; a failure is logged, never thrown. */
  play(asset: SoundAsset): void;
}

/** Records what would have been played, for tests. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly played: SoundAsset[] = [];

  play(asset: SoundAsset): void {
    this.played.push(asset);
  }
}

export type SoundPlayerFactory = () => SoundPlayer;

let factory: SoundPlayerFactory | undefined;

/** A new player on the platform's audio (unless replaced with setSoundPlayerFactory). */
export function createSoundPlayer(): SoundPlayer {
  if (!factory) {
    // Required here so that logic tests, which install a double, never load expo-audio.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const platform = require('./soundPlatform') as typeof import('./soundPlatform');
    factory = platform.createPlatformSoundPlayer;
  }
  return factory();
}

/** Replaces how players are made (tests); undefined goes back to the platform's. */
export function setSoundPlayerFactory(next: SoundPlayerFactory | undefined): void {
  factory = next;
}
