// Test double of the speech engine: records every call and the settings each utterance was
// spoken with, can be told to fail any operation, and lets a test end an utterance.
import type { SpeechEngine, SpeechVoice } from './types';

export type SpeechOperation =
  'setLanguage' | 'setSpeechRate' | 'setPitch' | 'setVolume' | 'getVoices' | 'setVoice' | 'speak' | 'stop';

export type SpokenUtterance = { text: string; rate: number; pitch: number; language: string };

export class FakeSpeechEngine implements SpeechEngine {
  calls: { op: SpeechOperation; arg?: unknown }[] = [];
  spoken: SpokenUtterance[] = [];
  voices: SpeechVoice[] = [];
  selectedVoice: SpeechVoice | null = null;
  language = '';
  rate = 0.5;
  pitch = 1;
  volume = 1;
  disposed = false;
  /** Operations that raise an error when called. */
  failing = new Set<SpeechOperation>();
  /** When set, getVoices never answers (as the browser's list may never fill). */
  voicesHang = false;
  private onComplete: (() => void) | null = null;
  private onError: ((message: string) => void) | null = null;

  private record(op: SpeechOperation, arg?: unknown): void {
    this.calls.push({ op, arg });
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }

  async setLanguage(language: string): Promise<void> {
    this.record('setLanguage', language);
    this.language = language;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.record('setSpeechRate', rate);
    this.rate = rate;
  }

  async setPitch(pitch: number): Promise<void> {
    this.record('setPitch', pitch);
    this.pitch = pitch;
  }

  async setVolume(volume: number): Promise<void> {
    this.record('setVolume', volume);
    this.volume = volume;
  }

  async getVoices(): Promise<SpeechVoice[]> {
    this.record('getVoices');
    if (this.voicesHang) return new Promise<SpeechVoice[]>(() => undefined);
    return this.voices.map((voice) => ({ ...voice }));
  }

  async setVoice(voice: SpeechVoice): Promise<void> {
    this.record('setVoice', voice);
    this.selectedVoice = { ...voice };
  }

  async speak(text: string): Promise<void> {
    this.record('speak', text);
    this.spoken.push({ text, rate: this.rate, pitch: this.pitch, language: this.language });
  }

  async stop(): Promise<void> {
    this.record('stop');
  }

  setCompletionHandler(handler: (() => void) | null): void {
    this.onComplete = handler;
  }

  setErrorHandler(handler: ((message: string) => void) | null): void {
    this.onError = handler;
  }

  dispose(): void {
    this.disposed = true;
    this.onComplete = null;
    this.onError = null;
  }

  /** The engine reports that the current utterance ended. */
  finishUtterance(): void {
    this.onComplete?.();
  }

  /** The engine reports an error for the current utterance. */
  raiseEngineError(message: string): void {
    this.onError?.(message);
  }

  get spokenTexts(): string[] {
    return this.spoken.map((utterance) => utterance.text);
  }
}

export function createFakeSpeechEngine(): FakeSpeechEngine {
  return new FakeSpeechEngine();
}
