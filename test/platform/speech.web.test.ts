/* The browser's speech engine, over a stand-in of window.speechSynthesis. */
import { createSpeechEngine } from '@/platform/speech/index.web';

type Utterance = {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  voice: { name: string } | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
};

/**
 * Begins with neutral settings and no handlers, so whatever differs on a queued utterance was put
 * there by the engine.
 */
class StubUtterance implements Utterance {
  lang = '';
  rate = 1;
  pitch = 1;
  volume = 1;
  voice: { name: string } | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(public text: string) {}
}

/**
 * Installs a fake synthesis and returns it, so tests can read its queue, change its voices and
 * raise events. An utterance stays in the queue until cancel, even after its end was raised by
 * hand.
 */
function installSynthesis(voices: { name: string; lang: string }[] = []) {
  const listeners = new Set<() => void>();
  const synth = {
    queue: [] as Utterance[],
    voices,
    speak(utterance: Utterance) {
      synth.queue.push(utterance);
    },
    cancel() {
      // Browsers report a cancelled utterance as an "interrupted" error.
      for (const utterance of synth.queue.splice(0)) utterance.onerror?.({ error: 'interrupted' });
    },
    getVoices: () => synth.voices,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    // Loops over a copy, because a listener may remove itself while it is being called.
    fireVoicesChanged: () => [...listeners].forEach((listener) => listener()),
  };
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.window = scope.window ?? globalThis;
  (scope.window as Record<string, unknown>).speechSynthesis = synth;
  scope.SpeechSynthesisUtterance = StubUtterance;
  return synth;
}

afterEach(() => {
  jest.useRealTimers();
  // The last test depends on this removal, as it expects no synthesis to be there.
  delete (globalThis as unknown as { window: Record<string, unknown> }).window.speechSynthesis;
});

test('settings travel with every utterance, the rate on the browser scale', async () => {
  const synth = installSynthesis([{ name: 'Daniel', lang: 'en-GB' }]);
  const engine = createSpeechEngine();
  await engine.setPitch(0.8);
  // The rate is doubled here too: 0.4 becomes 0.8. It ends up equal to the pitch, which is passed
  // on unscaled.
  await engine.setSpeechRate(0.4);
  await engine.setVolume(1);
  // The requested locale wins over the voice's own: Daniel is listed as en-GB, yet the utterance
  // is sent as en-US.
  await engine.setVoice({ name: 'Daniel', locale: 'en-US' });
  await engine.speak('Error');
  expect(synth.queue[0]).toMatchObject({
    text: 'Error',
    lang: 'en-US',
    rate: 0.8,
    pitch: 0.8,
    voice: { name: 'Daniel' },
  });
});

test('an empty voice list that never fills ends after a short wait with no voices', async () => {
  jest.useFakeTimers();
  installSynthesis([]);
  // Not awaited yet, since the wait can end only when the clock moves. Fake timers must already be
  // on when it starts its timer.
  const pending = createSpeechEngine().getVoices();
  await jest.advanceTimersByTimeAsync(2000);
  await expect(pending).resolves.toEqual([]);
});

test('voices that arrive later are answered with their locales', async () => {
  const synth = installSynthesis([]);
  const pending = createSpeechEngine().getVoices();
  // The list is filled before the event is fired, because the event carries no voices and the
  // engine has to read them again.
  synth.voices = [{ name: 'Google US English', lang: 'en-US' }];
  synth.fireVoicesChanged();
  await expect(pending).resolves.toEqual([{ name: 'Google US English', locale: 'en-US' }]);
});

test('a cut-off utterance is not a failure and raises nothing; a real error is reported', async () => {
  const synth = installSynthesis();
  const engine = createSpeechEngine();
  const done = jest.fn();
  const failed = jest.fn();
  engine.setCompletionHandler(done);
  engine.setErrorHandler(failed);
  await engine.speak('Success');
  // The fake's cancel raises an 'interrupted' error on the queued utterance, which the engine has
  // to keep from both handlers.
  await engine.stop();
  expect(done).not.toHaveBeenCalled();
  expect(failed).not.toHaveBeenCalled();
  await engine.speak('Attendance Recorded');
  // Stopping emptied the queue, so this utterance is at index 0. Raising its end does not remove
  // it, which puts the next one at index 1.
  synth.queue[0].onend?.();
  expect(done).toHaveBeenCalledTimes(1);
  await engine.speak('Event: Drill');
  synth.queue[1].onerror?.({ error: 'synthesis-failed' });
  expect(failed).toHaveBeenCalledWith('synthesis-failed');
});

test('without speech synthesis, speaking fails (and the caller absorbs it)', async () => {
  const engine = createSpeechEngine();
  // The promise must reject and not resolve quietly, so the caller can tell that nothing was
  // spoken.
  await expect(engine.speak('Success')).rejects.toThrow('Speech synthesis is not available');
});
