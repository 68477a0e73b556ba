'use strict';
/**
 * Helpers of the scanner's browser tests and benchmark: videos for Chromium's fake camera
 * (a QR code drawn from its text, written as a Y4M file of planar YUV 4:2:0 frames, which
 * `--use-file-for-fake-video-capture` plays in a loop), a recorder that stands in for the
 * browser's speech synthesis, and page-side timing probes.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const QRCode = require('qrcode');

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_ZONE = 4;

/** The luma plane of one frame: the code centred, black on white, with its quiet zone. */
function qrLuma(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const scale = Math.max(1, Math.floor((Math.min(WIDTH, HEIGHT) * 0.85) / (size + 2 * QUIET_ZONE)));
  const side = size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = (top + y * scale + dy) * WIDTH + left + x * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  return luma;
}

/** A plain grey frame (no code), for a camera that shows nothing readable. */
function blankLuma() {
  return Buffer.alloc(WIDTH * HEIGHT, 128);
}

function writeY4m(file, frames, fps = 10) {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const luma of frames) parts.push(Buffer.from('FRAME\n'), luma, chroma, chroma);
  fs.writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** Writes a looping video that shows the QR code of `text` in every frame; answers its path. */
function writeQrVideo(text, file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-qr-')), 'qr.y4m')) {
  const luma = qrLuma(text);
  return writeY4m(
    file,
    Array.from({ length: 10 }, () => luma),
  );
}

/** The Chromium flags that put `videoFile` in front of the (fake) camera. */
function fakeCameraArgs(videoFile) {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}

/**
 * Runs in the page before its scripts (page.addInitScript): replaces speech synthesis with a
 * recorder. Every utterance lands in `window.__spoken` ({ text, rate, pitch, lang, at });
 * an utterance "ends" after 300 ms unless the next one cancels it first, which reports the
 * "interrupted" error as browsers do. One English voice is offered.
 */
function speechRecorder() {
  const spoken = [];
  let current = null;
  const voice = { name: 'Recorder English', lang: 'en-US', default: true, localService: true, voiceURI: 'recorder' };
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => [voice],
    speak(utterance) {
      spoken.push({
        text: utterance.text,
        rate: utterance.rate,
        pitch: utterance.pitch,
        lang: utterance.lang,
        at: Date.now(),
      });
      current = utterance;
      synth.speaking = true;
      setTimeout(() => {
        if (current !== utterance) return;
        current = null;
        synth.speaking = false;
        if (utterance.onend) utterance.onend({});
      }, 300);
    },
    cancel() {
      const utterance = current;
      current = null;
      synth.speaking = false;
      if (utterance && utterance.onerror) utterance.onerror({ error: 'interrupted' });
    },
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
  };
  class RecordedUtterance {
    constructor(text = '') {
      this.text = text;
      this.lang = '';
      this.rate = 1;
      this.pitch = 1;
      this.volume = 1;
      this.voice = null;
      this.onend = null;
      this.onerror = null;
    }
  }
  window.__spoken = spoken;
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synth });
  window.SpeechSynthesisUtterance = RecordedUtterance;
}

/**
 * Runs in the page before its scripts: notes when the camera's first frame was shown
 * (`__firstFrameAt`), when each "qr_scan.php" reply arrived (`__replyAt`), and when the
 * success dialog's event line appeared (`__dialogAt`), all as Date.now() values.
 */
function scanTimingProbe() {
  window.__replyAt = [];
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    const url = typeof input === 'string' ? input : input && input.url;
    if (String(url).includes('qr_scan.php')) window.__replyAt.push(Date.now());
    return response;
  };
  const watchVideo = (video) => {
    if (video.__probed) return;
    video.__probed = true;
    const mark = () => {
      if (!window.__firstFrameAt) window.__firstFrameAt = Date.now();
    };
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(mark);
    else video.addEventListener('playing', mark, { once: true });
  };
  new MutationObserver(() => {
    document.querySelectorAll('video').forEach(watchVideo);
    if (!window.__dialogAt && document.querySelector('[data-testid="attendance-success-event"]')) {
      window.__dialogAt = Date.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Runs in the page before its scripts: records every change of the scanner's bottom bar and
 * status card as { bar, status, at } in `window.__scannerStates`, so that states too short
 * to be polled (an idle moment between two scans) are seen as well.
 */
function scannerStateRecorder() {
  const states = [];
  window.__scannerStates = states;
  const read = (id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    return node ? node.textContent : null;
  };
  new MutationObserver(() => {
    const bar = read('scanner-bottom-text');
    if (bar === null) return;
    const status = read('scanner-status-message');
    const last = states[states.length - 1];
    if (!last || last.bar !== bar || last.status !== status) states.push({ bar, status, at: Date.now() });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Several init scripts as one source text, for page.addInitScript. */
function initScripts(...scripts) {
  return scripts.map((script) => `(${script})();`).join('\n');
}

/** Signs the cadet in through the login page; answers once the page has left "/login". */
async function signInThroughLogin(t, page, cadet) {
  const field = (id) => t.byTestId(page, id).locator('input').or(t.byTestId(page, id)).first();
  await field('login-email').fill(cadet.email);
  await field('login-password').fill(cadet.password);
  await t.byTestId(page, 'login-submit').click();
  await page.waitForFunction(() => !window.location.pathname.endsWith('/login'), null, { timeout: 15000 });
}

module.exports = {
  writeQrVideo,
  writeY4m,
  qrLuma,
  blankLuma,
  fakeCameraArgs,
  speechRecorder,
  scanTimingProbe,
  scannerStateRecorder,
  initScripts,
  signInThroughLogin,
  WIDTH,
  HEIGHT,
};
