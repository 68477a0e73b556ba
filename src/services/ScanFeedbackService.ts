/**
 * Speaks scan outcomes aloud in English, in a male-sounding voice when the device has one.
 * Speech never decides or delays an outcome: every engine failure is noted on the debug
 * console and the scanner carries on silently. One instance per scanner screen.
 */
import { createSpeechEngine } from '@/platform/speech';
import type { SpeechEngine, SpeechVoice } from '@/platform/speech/types';
import { debugLog as consoleDebugLog } from '@/utils/debugLog';
import type { DebugLog } from '@/utils/debugLog';

export const SPEECH_LANGUAGE = 'en-US';
export const SPEECH_PITCH = 0.8;
export const SUCCESS_SPEECH_RATE = 0.5;
export const OTHER_SPEECH_RATE = 0.4;
export const SPEECH_VOLUME = 1.0;

/** Words in a voice's name that suggest a male voice (plain substring tests). */
export const MALE_VOICE_KEYWORDS = [
  'male',
  'man',
  'guy',
  'david',
  'daniel',
  'fred',
  'thomas',
  'james',
  'john',
  'george',
  'richard',
  'aaron',
  'arthur',
  'oliver',
  'rishi',
];

/** English whatever the separator: "en-US" and "en_US" both count. */
export function isEnglishLocale(locale: string): boolean {
  return /^en[-_]/.test(locale.toLowerCase());
}

/**
 * The voices worth selecting, in list order: English voices whose name suggests a male
 * voice, or, when there is none, every English voice.
 */
export function chooseVoices(voices: readonly SpeechVoice[]): SpeechVoice[] {
  const english = voices.filter((voice) => isEnglishLocale(voice.locale ?? ''));
  const male = english.filter((voice) => {
    const name = (voice.name ?? '').toLowerCase();
    return MALE_VOICE_KEYWORDS.some((keyword) => name.includes(keyword));
  });
  return (male.length > 0 ? male : english).map((voice) => ({ name: voice.name, locale: voice.locale }));
}


function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ScanFeedbackService {
  tts: SpeechEngine | null = null;
  isTtsInitialized = false;
  isSpeaking = false;
  private disposed = false;

  constructor(
    private readonly onSpeakingChanged: (speaking: boolean) => void = () => undefined,
    private readonly debugLog: DebugLog = consoleDebugLog,
    private readonly createEngine: () => SpeechEngine = createSpeechEngine,
  ) {}

  private setSpeaking(value: boolean): void {
    if (this.disposed || this.isSpeaking === value) return;
    this.isSpeaking = value;
    this.onSpeakingChanged(value);
  }

  /** Prepares the engine; started when the scanner opens and not awaited. */
  async initTts(): Promise<void> {
    try {
      const tts = this.createEngine();
      this.tts = tts;
      await tts.setLanguage(SPEECH_LANGUAGE);
      await tts.setSpeechRate(SUCCESS_SPEECH_RATE);
      await tts.setPitch(SPEECH_PITCH);
      await tts.setVolume(SPEECH_VOLUME);
      await this.loadAvailableVoices();
      tts.setCompletionHandler(() => this.setSpeaking(false));
      tts.setErrorHandler((message) => {
        this.setSpeaking(false);
        if (!this.disposed) this.debugLog(`TTS Error: ${message}`);
      });
      if (this.disposed) return;
      this.isTtsInitialized = true;
    } catch (error) {
      this.debugLog(`TTS Initialization Error: ${describe(error)}`);
      this.isTtsInitialized = false;
    }
  }

  async loadAvailableVoices(): Promise<void> {
    try {
      const tts = this.tts;
      if (!tts) return;
      const chosen = chooseVoices(await tts.getVoices());
      if (chosen.length > 0) await this.setMaleVoice(chosen[0].name);
    } catch (error) {
      this.debugLog(`Error loading voices: ${describe(error)}`);
    }
  }

  async setMaleVoice(name: string): Promise<void> {
    try {
      const tts = this.tts;
      if (!tts) return;
      await tts.setPitch(SPEECH_PITCH);
      await tts.setVoice({ name, locale: SPEECH_LANGUAGE });
      await tts.setLanguage(SPEECH_LANGUAGE);
    } catch (error) {
      this.debugLog(`Error setting voice: ${describe(error)}`);
    }
  }

  /** Starts one utterance, cutting off the one in progress; completes once it is accepted. */
  async speakMessage(text: string, isSuccess: boolean): Promise<void> {
    if (this.disposed) return;
    const tts = this.tts;
    if (!this.isTtsInitialized || !tts) {
      this.debugLog('TTS not initialized');
      return;
    }
    try {
      await tts.stop();
      this.setSpeaking(true);
      await tts.setPitch(SPEECH_PITCH);
      await tts.setSpeechRate(isSuccess ? SUCCESS_SPEECH_RATE : OTHER_SPEECH_RATE);
      await tts.speak(text);
    } catch (error) {
      this.debugLog(`TTS Error: ${describe(error)}`);
      this.setSpeaking(false);
    }
  }

  /** The scanner closed: speech stops and later engine events change nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.isTtsInitialized = false;
    const tts = this.tts;
    if (tts) {
      tts.stop().catch(() => undefined);
      tts.dispose();
    }
  }
}
