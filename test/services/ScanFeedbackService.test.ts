import { FakeSpeechEngine } from '@/platform/speech/fake';
import type { SpeechVoice } from '@/platform/speech/types';
import { ScanFeedbackService, chooseVoices } from '@/services/ScanFeedbackService';

function setUp(configure: (engine: FakeSpeechEngine) => void = () => undefined) {
  const engine = new FakeSpeechEngine();
  configure(engine);
  const lines: string[] = [];
  const speaking: boolean[] = [];
  const service = new ScanFeedbackService(
    (value) => speaking.push(value),
    (line) => lines.push(line),
    () => engine,
  );
  return { engine, service, lines, speaking };
}

const v = (name: string, locale: string): SpeechVoice => ({ name, locale });

describe('the voice choice', () => {
  test.each([
    ['hyphenated and underscored English locales both count', [v('Daniel', 'en-GB'), v('Guy', 'en_US')], 'Daniel'],
    [
      'a female voice whose name holds "male" comes first in list order',
      [v('UK Female', 'en_GB'), v('US Male', 'en_US')],
      'UK Female',
    ],
    ['no keyword: the first English voice', [v('Amélie', 'fr-FR'), v('Karen', 'en-AU'), v('Moira', 'en-IE')], 'Karen'],
    ['non-English voices are never chosen', [v('Male Voice', 'fr_FR'), v('Hans', 'de-DE')], null],
    ['locales are compared without letter case', [v('google uk english male', 'EN-gb')], 'google uk english male'],
    ['"en" alone is no locale with a region, and "eng" is not English', [v('X', 'en'), v('Y', 'eng-US')], null],
    ['an empty list', [], null],
  ])('%s', (_what, voices, expected) => {
    const chosen = chooseVoices(voices);
    expect(chosen[0]?.name ?? null).toBe(expected);
  });
});

describe('set-up', () => {
  test('settings in order, then the chosen voice selected by name with the locale "en-US"', async () => {
    const { engine, service } = setUp((e) => (e.voices = [v('Karen', 'en-US'), v('Alex Male', 'en-US')]));
    await service.initTts();
    expect(engine.calls.map((c) => [c.op, c.arg])).toEqual([
      ['setLanguage', 'en-US'],
      ['setSpeechRate', 0.5],
      ['setPitch', 0.8],
      ['setVolume', 1],
      ['getVoices', undefined],
      ['setPitch', 0.8],
      ['setVoice', { name: 'Alex Male', locale: 'en-US' }],
      ['setLanguage', 'en-US'],
    ]);
    expect(service.isTtsInitialized).toBe(true);
  });

  test.each([
    ['an empty voice list', (e: FakeSpeechEngine) => (e.voices = []), [], true],
    [
      'a failing voice list: the default voice',
      (e: FakeSpeechEngine) => e.failing.add('getVoices'),
      ['Error loading voices: getVoices failed'],
      true,
    ],
    [
      'a failing voice selection: the default voice',
      (e: FakeSpeechEngine) => {
        e.voices = [v('Guy', 'en-US')];
        e.failing.add('setVoice');
      },
      ['Error setting voice: setVoice failed'],
      true,
    ],
    [
      'a failing setting: no speech for this screen',
      (e: FakeSpeechEngine) => e.failing.add('setVolume'),
      ['TTS Initialization Error: setVolume failed'],
      false,
    ],
  ])('%s', async (_what, configure, expectedLines, ready) => {
    const { service, lines } = setUp(configure);
    await service.initTts();
    expect(lines).toEqual(expectedLines);
    expect(service.isTtsInitialized).toBe(ready);
  });
});

describe('speaking', () => {
  test("each utterance stops the last one, then speaks at the outcome's rate and a low pitch", async () => {
    const { engine, service, speaking } = setUp();
    await service.initTts();
    engine.calls.length = 0;
    await service.speakMessage('Success', true);
    await service.speakMessage('Error', false);
    expect(engine.calls.map((c) => c.op)).toEqual([
      'stop',
      'setPitch',
      'setSpeechRate',
      'speak',
      'stop',
      'setPitch',
      'setSpeechRate',
      'speak',
    ]);
    expect(engine.spoken).toEqual([
      { text: 'Success', rate: 0.5, pitch: 0.8, language: 'en-US' },
      { text: 'Error', rate: 0.4, pitch: 0.8, language: 'en-US' },
    ]);
    expect(speaking).toEqual([true]);
    engine.finishUtterance();
    expect(service.isSpeaking).toBe(false);
  });

  test('before the set-up has finished nothing is spoken', async () => {
    const { engine, service, lines } = setUp();
    await service.speakMessage('Success', true);
    expect(engine.spoken).toEqual([]);
    expect(lines).toEqual(['TTS not initialized']);
  });

  test('an engine error ends the speaking state and is only noted', async () => {
    const { engine, service, lines } = setUp();
    await service.initTts();
    await service.speakMessage('Error', false);
    engine.raiseEngineError('synthesis-failed');
    expect(service.isSpeaking).toBe(false);
    expect(lines).toEqual(['TTS Error: synthesis-failed']);
  });

  test('a failing speak is absorbed', async () => {
    const { engine, service, lines } = setUp();
    await service.initTts();
    engine.failing.add('speak');
    await expect(service.speakMessage('Error', false)).resolves.toBeUndefined();
    expect(service.isSpeaking).toBe(false);
    expect(lines).toEqual(['TTS Error: speak failed']);
  });

  test('after the screen closed, speech stops and nothing more is spoken or reported', async () => {
    const { engine, service, speaking } = setUp();
    await service.initTts();
    await service.speakMessage('Success', true);
    service.dispose();
    expect(engine.disposed).toBe(true);
    expect(engine.calls.at(-1)?.op).toBe('stop');
    await service.speakMessage('Attendance Recorded', true);
    engine.finishUtterance();
    expect(engine.spokenTexts).toEqual(['Success']);
    expect(speaking).toEqual([true]);
  });
});
