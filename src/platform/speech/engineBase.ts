// The settings and handlers every speech engine keeps, native and browser alike: each engine
// applies them to its own utterances, so only speaking, stopping and the voice list differ.
import type { SpeechEngine, SpeechVoice } from './types';

export abstract class SpeechEngineBase implements SpeechEngine {
  protected language = 'en-US';
  protected rate = 0.5;
  protected pitch = 1;
  protected volume = 1;
  protected onComplete: (() => void) | null = null;
  protected onError: ((message: string) => void) | null = null;

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  setCompletionHandler(handler: (() => void) | null): void {
    this.onComplete = handler;
  }

  setErrorHandler(handler: ((message: string) => void) | null): void {
    this.onError = handler;
  }

  /** Forgets both handlers, so nothing is reported once the engine is disposed. */
  protected dropHandlers(): void {
    this.onComplete = null;
    this.onError = null;
  }

  abstract getVoices(): Promise<SpeechVoice[]>;
  abstract setVoice(voice: SpeechVoice): Promise<void>;
  abstract speak(text: string): Promise<void>;
  abstract stop(): Promise<void>;
  abstract dispose(): void;
}
