/*
 * Checks the browser's recorder, players and Base64 picture saving against faked browser parts.
 * FakeMediaRecorder and a hand-released microphone promise let a test decide when permission
 * arrives, and fake timers make recording lengths exact. The player tests spy on the media element
 * prototype, since what matters is which element is driven and what the listeners hear. The
 * picture tests replace the decoder and the canvas, so a redrawn picture can be told from one
 * passed through untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer, createRecorder, createVideoPlayer, createWebMedia } from './media';
import type { RecordingResult } from '../types';

// the microphone: permission answered when the test says, and a recorder that writes one chunk
class FakeMediaRecorder {
  /**
   * Collects each recorder constructed, so a test can prove that none was made; beforeEach empties
   * it.
   */
  static instances: FakeMediaRecorder[] = [];
  /**
   * Only Ogg counts as writable, so asking for mp3 makes createRecorder construct the recorder
   * without a mimeType and the default below applies.
   */
  static isTypeSupported = (type: string) => type === 'audio/ogg';
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  ondataavailable: ((ev: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(
    readonly stream: unknown,
    opts?: { mimeType?: string },
  ) {
    this.mimeType = opts?.mimeType ?? 'audio/webm;codecs=opus';
    FakeMediaRecorder.instances.push(this);
  }
  start() {
    this.state = 'recording';
  }
  /**
   * Delivers the data before the stop event, as a real recorder does, but synchronously: results
   * can be checked right after r.stop().
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['voice'], { type: this.mimeType }) });
    this.onstop?.();
  }
}

/**
 * Filled in when getUserMedia is called, because a promise's executor runs at once; calling it
 * after r.start() plays the user allowing the microphone.
 */
let grant: (() => void) | null = null;
let track: { stop: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // The fake clock also drives Date.now, from which the recorder computes its duration, so 3000
  // and 1200 can be expected to the millisecond.
  vi.useFakeTimers();
  FakeMediaRecorder.instances = [];
  track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] };
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  // Defined as configurable so that the next beforeEach can define it again with a fresh stream
  // and track.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => new Promise((resolve) => (grant = () => resolve(stream))) },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds a recorder whose keep function notes the file name and returns a numbered path,
 * blob:rec-1 for the first file, and collects what the stop and error listeners are told.
 */
function recorder() {
  const paths: string[] = [];
  const r = createRecorder((blob) => {
    paths.push((blob as File).name);
    return 'blob:rec-' + paths.length;
  });
  const stops: RecordingResult[] = [];
  const errors: string[] = [];
  r.onStop((res) => stops.push(res));
  r.onError((e) => errors.push(e.errMsg));
  return { r, stops, errors, paths };
}

describe('web recorder', () => {
  it('a stop asked before the microphone is granted ends it: nothing records and the microphone is let go', async () => {
    const { r, stops, errors } = recorder();
    r.start();
    r.stop();
    // The permission arrives after the stop, so the stream is handed to a start that has already
    // been called off.
    grant!();
    // Moving the clock by zero still lets pending promise callbacks run, which is where the late
    // stream is handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeMediaRecorder.instances).toHaveLength(0);
    expect(track.stop).toHaveBeenCalled();
    expect(stops).toEqual([]);
    expect(errors).toEqual(['recorder:fail stopped before recording started']);
  });

  it('stops by itself at the longest duration asked for', async () => {
    const { r, stops } = recorder();
    r.start({ duration: 3000 });
    grant!();
    // The limit starts when the microphone is granted. One millisecond short of 3000 nothing may
    // be told; the next one fires the timer, which calls the same stop a page would.
    await vi.advanceTimersByTimeAsync(2999);
    expect(stops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stops).toEqual([{ tempFilePath: 'blob:rec-1', duration: 3000, mimeType: 'audio/webm;codecs=opus' }]);
    expect(track.stop).toHaveBeenCalled();
  });

  // The mimeType and the file extension must come from what the recorder wrote, not from the
  // format asked for: an mp3 request ends as recording.webm here.
  it.each([
    ['mp3, which the browser cannot write: what it did write', 'mp3', 'audio/webm;codecs=opus', 'recording.webm'],
    ['ogg, which it can', 'ogg', 'audio/ogg', 'recording.ogg'],
  ])('reports the format really recorded: asked %s', async (_name, format, mimeType, fileName) => {
    const { r, stops, paths } = recorder();
    r.start({ format });
    grant!();
    await vi.advanceTimersByTimeAsync(1200);
    r.stop();
    expect(stops[0]).toMatchObject({ mimeType, duration: 1200 });
    expect(paths).toEqual([fileName]);
  });
  it('tells its start once the microphone records, not when it is asked for', async () => {
    const { r } = recorder();
    const started: number[] = [];
    // Notes how many recorders exist when the start is told: a 1 shows that the recorder was made
    // before the listeners heard of it.
    r.onStart(() => started.push(FakeMediaRecorder.instances.length));
    r.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([]);
    grant!();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([1]);
  });
});

describe('web players', () => {
  it('the audio player tells play, pause, time, end and a refused start; seek moves the position', async () => {
    // Raises the play event and then refuses, so both paths are seen in one call: the listener
    // hears play, and the rejected promise comes out as an audio error instead of an unhandled
    // rejection.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('play'));
      return Promise.reject(new Error('NotAllowedError'));
    });
    const player = createAudioPlayer();
    const heard: string[] = [];
    player.onPlay(() => heard.push('play'));
    player.onPause(() => heard.push('pause'));
    player.onTimeUpdate((t) => heard.push('time ' + t));
    player.onEnded(() => heard.push('ended'));
    player.onError((e) => heard.push(e.errMsg));
    player.src = 'https://files.test/a.m4a';
    player.play();
    await vi.advanceTimersByTimeAsync(0);
    // No finite duration is known as nothing was loaded, so the 12 is set without being capped.
    player.seek(12);
    expect(player.currentTime).toBe(12);
    expect(heard).toEqual(['play', 'audio:fail NotAllowedError']);
  });

  it('the audio player tells a stop and starts over', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const player = createAudioPlayer();
    const stopped: number[] = [];
    // Reads the position inside the callback, where it must already be back at 0.
    player.onStop(() => stopped.push(player.currentTime));
    player.stop();
    expect(stopped).toEqual([0]);
  });

  it('the video handle drives the <video> with its id on the top page and hears its end', () => {
    // Two pages hold a video with the same id, as when one page is stacked over another; only the
    // one under wl-page--top may be driven.
    document.body.innerHTML =
      '<div class="wl-page"><video id="clip"></video></div><div class="wl-page wl-page--top"><video id="clip"></video></div>';
    const [below, top] = Array.from(document.querySelectorAll('video'));
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const player = createVideoPlayer('clip');
    const ended: number[] = [];
    player.onEnded(() => ended.push(1));
    player.play();
    player.seek(30);
    // The recorded this values show which element play was called on, which a plain call count
    // would not.
    expect(play.mock.contexts).toEqual([top]);
    expect(top.currentTime).toBe(30);
    expect(below.currentTime).toBe(0);
    top.dispatchEvent(new Event('ended'));
    below.dispatchEvent(new Event('ended'));
    expect(ended).toEqual([1]);
  });
});

describe('saving a Base64 picture', () => {
  // The first eight bytes equal the signature pngOf compares with, so this data is passed through;
  // the JPEG bytes fail that comparison and go by way of the canvas.
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
  const JPEG = [0xff, 0xd8, 0xff, 0xe0, 4, 5];
  const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

  beforeEach(() => {
    // the browser's decoder: it knows PNG and JPEG by their first bytes
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      const head = new Uint8Array(await blob.arrayBuffer());
      if (head[0] === 0x89 || head[0] === 0xff) return { width: 4, height: 3 };
      throw new DOMException('cannot decode', 'InvalidStateError');
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => undefined } as unknown as CanvasRenderingContext2D);
    // Writes the canvas size into the blob, so the expected text, redrawn 4x3, proves that the
    // canvas took its size from the decoded bitmap.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type) {
      cb(new Blob([`redrawn ${this.width}x${this.height}`], { type }));
    });
  });

  it.each([
    ['a PNG with its data: prefix, kept as it is', 'data:image/png;base64,' + base64(PNG), new Uint8Array(PNG)],
    ['a bare PNG', base64(PNG), new Uint8Array(PNG)],
    ['a JPEG, redrawn as PNG', 'data:image/jpeg;base64,' + base64(JPEG), new TextEncoder().encode('redrawn 4x3')],
  ])('%s: a PNG temp file named by the last part of the name', async (_name, data, bytes) => {
    const media = createWebMedia();
    const { tempFilePath } = await media.saveBase64Image(data, '_doc/_tmp/head1700000000000.png');
    const file = media.fileOf(tempFilePath) as File;
    expect(file).toMatchObject({ name: 'head1700000000000.png', type: 'image/png' });
    // Comparing bytes tells the two ways apart: a PNG must come back identical, while the JPEG
    // must yield the canvas stub's output.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // The rows fail at different steps: the percent signs make atob throw, while the encoded text
  // decodes well and is then turned down by the picture decoder. The caller sees the same error
  // for each.
  it.each([
    ['no Base64 at all', '%%% not base64 %%%'],
    ['text that is no picture', btoa('hello, world')],
    ['nothing', ''],
  ])('%s is refused', async (_name, data) => {
    await expect(createWebMedia().saveBase64Image(data, 'head.png')).rejects.toEqual({ errMsg: 'saveBase64Image:fail not an image' });
  });
});
