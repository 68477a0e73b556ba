// The phone's speech engine over a fake of expo-speech: the settings each utterance carries,
// and which events still reach the screen once an utterance is stopped, replaced or disposed.
import { createSpeechEngine } from '@/platform/speech';
import type { SpeechEngine } from '@/platform/speech';

type SpokenOptions = {
  language: string;
  rate: number;
  pitch: number;
  volume: number;
  voice?: string;
  onDone: () => void;
  onError: (error: Error) => void;
};

/**
 * The options are kept with their callbacks, so a test can raise an engine event by hand at the
 * moment it chooses.
 */
const mockSpoken: { text: string; options: SpokenOptions }[] = [];
const mockStops = { count: 0, fails: false };

jest.mock('expo-speech', () => ({
  speak: (text: string, options: SpokenOptions) => mockSpoken.push({ text, options }),
  stop: async () => {
    // Counted before the throw, so a failed stop is still seen. As the function is async, the
    // failure arrives as a rejected promise.
    mockStops.count += 1;
    if (mockStops.fails) throw new Error('engine gone');
  },
  getAvailableVoicesAsync: async () => [{ name: 'Samantha', identifier: 'com.voice.samantha', language: 'en-GB' }],
}));

beforeEach(() => {
  mockSpoken.length = 0;
  mockStops.count = 0;
  mockStops.fails = false;
});

/**
 * Both handlers write to one list, which shows the order and number of events as well as their
 * kind.
 */
function engineWithHandlers() {
  const engine = createSpeechEngine();
  const events: string[] = [];
  engine.setCompletionHandler(() => events.push('done'));
  engine.setErrorHandler((message) => events.push(`error:${message}`));
  return { engine, events };
}

test('each utterance carries the settings in force when it was spoken, the rate on the engine scale', async () => {
  const engine = createSpeechEngine();
  await engine.speak('first');
  await engine.setLanguage('fil-PH');
  // The app's rate is doubled for this engine, so 0.25 is sent as 0.5. The first utterance shows
  // the default, which is sent as 1.
  await engine.setSpeechRate(0.25);
  await engine.setPitch(1.2);
  await engine.setVolume(0.8);
  await engine.getVoices();
  // The voice is chosen by name, but the utterance must carry the identifier listed for it. Its
  // locale also replaces the fil-PH set earlier, which is why the second utterance is en-GB.
  await engine.setVoice({ name: 'Samantha', locale: 'en-GB' });
  await engine.speak('second');
  const settings = mockSpoken.map(({ text, options: { language, rate, pitch, volume, voice } }) => ({
    text,
    language,
    rate,
    pitch,
    volume,
    voice,
  }));
  expect(settings).toEqual([
    { text: 'first', language: 'en-US', rate: 1, pitch: 1, volume: 1, voice: undefined },
    { text: 'second', language: 'en-GB', rate: 0.5, pitch: 1.2, volume: 0.8, voice: 'com.voice.samantha' },
  ]);
});

/**
 * Each row gives a name, what happens between speaking and the event, the event raised, and what
 * the handlers may see. The first two rows interrupt nothing, so their events arrive; after a stop
 * or a disposal the list stays empty.
 */
const interruptions: [string, (engine: SpeechEngine) => void, 'done' | 'error', string[]][] = [
  ['the utterance ends', () => undefined, 'done', ['done']],
  ['the utterance fails', () => undefined, 'error', ['error:engine busy']],
  ['it was stopped first', (engine: SpeechEngine) => void engine.stop(), 'done', []],
  ['the engine was disposed first', (engine: SpeechEngine) => engine.dispose(), 'error', []],
];

test.each(interruptions)(
  'an event after %s reaches the handlers only while the utterance is current',
  async (_, before, event, expected) => {
    const { engine, events } = engineWithHandlers();
    await engine.speak('Attendance recorded');
    before(engine);
    // The callbacks are those handed over at speak time, so this acts like an engine that reports
    // late, after the stop or disposal.
    const { options } = mockSpoken[0];
    if (event === 'done') options.onDone();
    else options.onError(new Error('engine busy'));
    expect(events).toEqual(expected);
  },
);

test('a newer utterance silences the events of the one it replaced', async () => {
  const { engine, events } = engineWithHandlers();
  await engine.speak('one');
  await engine.speak('two');
  // The late end of 'one' is raised while 'two' is current. A single 'done' in the list shows that
  // it was dropped and only the second counted.
  mockSpoken[0].options.onDone();
  mockSpoken[1].options.onDone();
  expect(events).toEqual(['done']);
});

test('disposing stops the engine and a failed stop does not escape', async () => {
  mockStops.fails = true;
  const engine = createSpeechEngine();
  // dispose returns without waiting for the stop, so a throw here would be synchronous. The
  // rejection comes later and has to be caught inside the engine.
  expect(() => engine.dispose()).not.toThrow();
  await Promise.resolve();
  expect(mockStops.count).toBe(1);
});
