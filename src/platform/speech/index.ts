// Native speech over expo-speech; the browser variant (index.web.ts) talks to speechSynthesis directly.
import * as Speech from 'expo-speech';
import { SpeechEngineBase } from './engineBase';
import type { CreateSpeechEngine, SpeechVoice } from './types';

/** expo-speech's rate 1.0 is the natural pace, which the normalised scale calls 0.5. */
const RATE_FACTOR = 2;
/** Some engines answer the voice list only once their service has bound; never wait forever. */
const VOICE_LIST_TIMEOUT_MS = 2000;

function withTimeout<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

class ExpoSpeechEngine extends SpeechEngineBase {
  private voiceId: string | undefined;
  private knownVoices = new Map<string, string>();
  /** Counts utterances, so that events of one that was stopped or replaced are dropped. */
  private current = 0;

  async getVoices(): Promise<SpeechVoice[]> {
    const voices = await withTimeout(Speech.getAvailableVoicesAsync(), VOICE_LIST_TIMEOUT_MS, []);
    this.knownVoices = new Map(voices.map((voice) => [voice.name, voice.identifier]));
    return voices.map((voice) => ({ name: voice.name, locale: voice.language ?? '' }));
  }

  async setVoice(voice: SpeechVoice): Promise<void> {
    this.voiceId = this.knownVoices.get(voice.name) ?? voice.name;
    this.language = voice.locale || this.language;
  }

  async speak(text: string): Promise<void> {
    this.current += 1;
    const id = this.current;
    Speech.speak(text, {
      language: this.language,
      rate: this.rate * RATE_FACTOR,
      pitch: this.pitch,
      volume: this.volume,
      voice: this.voiceId,
      onDone: () => {
        if (id === this.current) this.onComplete?.();
      },
      onError: (error: Error) => {
        if (id === this.current) this.onError?.(error.message);
      },
    });
  }

  async stop(): Promise<void> {
    this.current += 1;
    await Speech.stop();
  }

  dispose(): void {
    this.dropHandlers();
    this.current += 1;
    Speech.stop().catch(() => undefined);
  }
}

export const createSpeechEngine: CreateSpeechEngine = () => new ExpoSpeechEngine();
export type { SpeechEngine, SpeechVoice } from './types';
