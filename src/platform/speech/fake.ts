// Test double of the speech engine: records every call and the settings each utterance was
// spoken with, can be told to fail any operation, and lets a test end an utterance.
import { SpeechEngineBase } from './engineBase';
import type { SpeechVoice } from './types';

export type SpeechOperation =
  'setLanguage' | 'setSpeechRate' | 'setPitch' | 'setVolume' | 'getVoices' | 'setVoice' | 'speak' | 'stop';

export type SpokenUtterance = { text: string; rate: number; pitch: number; language: string };

export class FakeSpeechEngine extends SpeechEngineBase {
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

  private record(op: SpeechOperation, arg?: unknown): void {
    this.calls.push({ op, arg });
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }

  /** Records a setting and, unless told to fail, keeps it as the engine would. */
  private async recordSetting(op: SpeechOperation, value: unknown, keep: () => Promise<void>): Promise<void> {
    this.record(op, value);
    await keep();
  }

  override setLanguage(language: string): Promise<void> {
    return this.recordSetting('setLanguage', language, () => super.setLanguage(language));
  }

  override setSpeechRate(rate: number): Promise<void> {
    return this.recordSetting('setSpeechRate', rate, () => super.setSpeechRate(rate));
  }

  override setPitch(pitch: number): Promise<void> {
    return this.recordSetting('setPitch', pitch, () => super.setPitch(pitch));
  }

  override setVolume(volume: number): Promise<void> {
    return this.recordSetting('setVolume', volume, () => super.setVolume(volume));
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

  dispose(): void {
    this.disposed = true;
    this.dropHandlers();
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
