/**
 * A text-to-speech engine, one per screen that speaks. Rates, pitch and volume are on
 * normalised scales: rate and volume from 0 to 1 (0.5 is an ordinary speaking pace),
 * pitch with 1.0 as the natural voice. Each variant maps them onto its own engine.
 */
export type SpeechVoice = {
  /** The engine's name for the voice, as the engine gave it. */
  name: string;
  /** Its language tag as the engine writes it ("en-US", "en_US", ...); "" when unknown. */
  locale: string;
};

export interface SpeechEngine {
  setLanguage(language: string): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** The voices the engine offers; an engine that offers none (or never answers) gives []. */
  getVoices(): Promise<SpeechVoice[]>;
  /** Selects a voice by its name; the locale is the language to speak it in. */
  setVoice(voice: SpeechVoice): Promise<void>;
  /**
   * Starts speaking with the current settings. Completes as soon as the engine has
   * accepted the text, not when the utterance ends. An utterance still running is not
   * stopped by this call; call `stop` first.
   */
  speak(text: string): Promise<void>;
  /** Stops the utterance in progress. A stopped utterance raises no event of its own. */
  stop(): Promise<void>;
  /** Called when the current utterance has been spoken to its end. */
  setCompletionHandler(handler: (() => void) | null): void;
  /** Called when the current utterance failed, with the engine's message. */
  setErrorHandler(handler: ((message: string) => void) | null): void;
  /** Drops the handlers and stops speaking; the engine is not used afterwards. */
  dispose(): void;
}

export type CreateSpeechEngine = () => SpeechEngine;
