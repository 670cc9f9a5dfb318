// Sound effects on expo-audio. One player is kept loaded: playing an asset swaps the player's
// source only when it changes, rewinds and plays. At the end of a sound the player just stops;
// it stays loaded for the next check-in.

import type { AudioPlayer } from 'expo-audio';

import type { SoundAsset, SoundPlayer } from './sound';
import { logError } from '../utils';

const sources: Record<SoundAsset, number> = {
  'audio/checkin.wav': require('../../assets/audio/checkin.wav') as number,
  'audio/uncheckin.wav': require('../../assets/audio/uncheckin.wav') as number,
};

class ExpoSoundPlayer implements SoundPlayer {
  private player: AudioPlayer | null = null;
  private loaded: SoundAsset | null = null;
  // The audio module is fetched as the player is made, ahead of the first sound (on the web it is
  // a bundle chunk of its own, which the first screen does without).
  private readonly audio = import('expo-audio');
  private audioModule: typeof import('expo-audio') | null = null;

  constructor() {
    this.audio.then(
      (module) => (this.audioModule = module),
      (error: unknown) => logError(`Cannot load the sound effects: ${String(error)}`),
    );
  }

  play(asset: SoundAsset): void {
    if (this.audioModule) {
      this.playNow(this.audioModule, asset);
      return;
    }
    // Asked before the module arrived: played once it is there.
    this.audio.then((module) => this.playNow(module, asset)).catch(() => undefined);
  }

  private playNow({ createAudioPlayer }: typeof import('expo-audio'), asset: SoundAsset): void {
    try {
      if (!this.player) {
        this.player = createAudioPlayer(sources[asset]);
      } else if (this.loaded !== asset) {
        this.player.replace(sources[asset]);
      }
      const player = this.player;
      const rewind = this.loaded === asset ? player.seekTo(0) : Promise.resolve();
      this.loaded = asset;
      rewind.then(
        () => player.play(),
        (error: unknown) => logError(`Cannot play ${asset}: ${String(error)}`),
      );
    } catch (error) {
      logError(`Cannot play ${asset}: ${String(error)}`);
    }
  }
}

export function createPlatformSoundPlayer(): SoundPlayer {
  return new ExpoSoundPlayer();
}
