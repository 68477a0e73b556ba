// Browser speech over window.speechSynthesis; differs from index.ts (expo-speech) because the
// browser's voice list can stay empty forever (headless Chromium has no voices), settings exist
// only per utterance, and cancelling an utterance reports an "interrupted" error.
import { SpeechEngineBase } from './engineBase';
import type { CreateSpeechEngine, SpeechVoice } from './types';

/** The browser's rate 1.0 is the natural pace, which the normalised scale calls 0.5. */
const RATE_FACTOR = 2;
const VOICE_LIST_TIMEOUT_MS = 1500;
/** Error codes that only say the utterance was cut off, which is not a failure. */
const CUT_OFF_ERRORS = new Set(['interrupted', 'canceled']);

function synthesis(): SpeechSynthesis {
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (!synth) throw new Error('Speech synthesis is not available in this browser');
  return synth;
}

function waitForVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener?.('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICE_LIST_TIMEOUT_MS);
    synth.addEventListener?.('voiceschanged', done);
  });
}

class BrowserSpeechEngine extends SpeechEngineBase {
  private voiceName: string | undefined;
  private current: SpeechSynthesisUtterance | null = null;

  async getVoices(): Promise<SpeechVoice[]> {
    const voices = await waitForVoices(synthesis());
    return voices.map((voice) => ({ name: voice.name, locale: voice.lang ?? '' }));
  }

  async setVoice(voice: SpeechVoice): Promise<void> {
    this.voiceName = voice.name;
    this.language = voice.locale || this.language;
  }

  async speak(text: string): Promise<void> {
    const synth = synthesis();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.rate = this.rate * RATE_FACTOR;
    utterance.pitch = this.pitch;
    utterance.volume = this.volume;
    if (this.voiceName !== undefined) {
      const voice = synth.getVoices().find((candidate) => candidate.name === this.voiceName);
      if (voice) utterance.voice = voice;
    }
    utterance.onend = () => {
      if (this.current === utterance) {
        this.current = null;
        this.onComplete?.();
      }
    };
    utterance.onerror = (event: SpeechSynthesisErrorEvent) => {
      if (this.current !== utterance) return;
      this.current = null;
      if (CUT_OFF_ERRORS.has(event.error)) this.onComplete?.();
      else this.onError?.(event.error || 'speech failed');
    };
    this.current = utterance;
    synth.speak(utterance);
  }

  async stop(): Promise<void> {
    this.current = null;
    synthesis().cancel();
  }

  dispose(): void {
    this.dropHandlers();
    this.current = null;
    try {
      synthesis().cancel();
    } catch {
      // Nothing to stop where the browser has no speech.
    }
  }
}

export const createSpeechEngine: CreateSpeechEngine = () => new BrowserSpeechEngine();
export type { SpeechEngine, SpeechVoice } from './types';
