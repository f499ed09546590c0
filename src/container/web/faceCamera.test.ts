/*
 * These tests drive the camera from createFaceCamera with the clock, the media devices, the track
 * and the face detector all replaced, so frames come only when a test advances the time. The
 * module-level fixtures are rebuilt before each test, and camera() then makes a new camera that
 * records its frames and kept files in them. Most of the expected angles follow from the few
 * landmark coordinates defined at the top. The sandbox group swaps the camera for a drawn canvas
 * and runs the same calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFaceCamera, FRAME_MS, SANDBOX_EMPTY_FRAMES } from './faceCamera';
import type { CameraFrame } from '../types';

/**
 * A real EventTarget, because openCamera listens for 'ended' on the track and a test dispatches
 * that event itself; stop is a spy so that releasing can be counted.
 */
class FakeTrack extends EventTarget {
  stop = vi.fn();
}

let track: FakeTrack;
let stream: MediaStream;
let getUserMedia: ReturnType<typeof vi.fn>;
let video: HTMLVideoElement;
let kept: File[];

// a face as the browser's detector reports it: box and the centres of its features
const box = { x: 100, y: 100, width: 200, height: 200 };
/**
 * Landmark locations are a list that centreOf averages, so a single point is its own centre.
 */
const at = (x: number, y: number) => [{ x, y }];
/**
 * Level eyes 80 apart, midway at (200, 170): roll is 0, and yaw is the nose's x offset from 200
 * divided by 80.
 */
const eyes = [
  { type: 'eye', locations: at(160, 170) },
  { type: 'eye', locations: at(240, 170) },
];
/**
 * 80 below the eye line, so a nose at y 218 sits at (218 - 170) / 80 = 0.6 and pitch comes out 0.
 */
const mouth = { type: 'mouth', locations: at(200, 250) };
// 0.6 of the way from the eye line to the mouth: a face held level
const nose = (x = 200) => ({ type: 'nose', locations: at(x, 218) });

/**
 * Must run before initFaceDetect, which looks the class up on the global object. The returned list
 * keeps growing as detect is called, and its first entry is the small canvas that initFaceDetect
 * probes with.
 */
function stubDetector(detect: (source: unknown) => Promise<unknown>) {
  const calls: unknown[] = [];
  vi.stubGlobal(
    'FaceDetector',
    class {
      detect(source: unknown) {
        calls.push(source);
        return detect(source);
      }
    },
  );
  return calls;
}

/**
 * The kept file is pushed before the length is read, so the first temp path is blob:kept-1.
 */
function camera() {
  const cam = createFaceCamera('face', (file) => {
    kept.push(file as File);
    return 'blob:kept-' + kept.length;
  });
  const frames: CameraFrame[] = [];
  cam.onFrame((f) => frames.push(f));
  return { cam, frames };
}

beforeEach(() => {
  vi.useFakeTimers();
  kept = [];
  track = new FakeTrack();
  stream = new MediaStream();
  // Releasing the camera and listening for its end both go through getTracks, so this leads both
  // to the fake track.
  stream.getTracks = () => [track as unknown as MediaStreamTrack];
  getUserMedia = vi.fn(async () => stream);
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  document.body.innerHTML = '<div class="wl-page wl-page--top"><video id="face"></video></div>';
  video = document.querySelector('video')!;
  // a preview that has its first picture
  Object.defineProperties(video, {
    readyState: { configurable: true, value: 4 },
    videoWidth: { configurable: true, value: 1280 },
    videoHeight: { configurable: true, value: 720 },
  });
});

afterEach(() => {
  // The sandbox flag and a stubbed detector must not reach the next test: the case without a
  // detector relies on the global being absent.
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the browser face camera', () => {
  it('opens the front camera into the page\'s preview, hands frames every 200 ms, and lets everything go at close', async () => {
    const { cam, frames } = camera();
    await cam.start();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false });
    expect(video.srcObject).toBe(stream);
    expect([video.muted, video.playsInline, video.autoplay]).toEqual([true, true, true]);
    // The first frame comes one interval after the start, not with it, so five intervals give
    // exactly five.
    await vi.advanceTimersByTimeAsync(FRAME_MS * 5);
    expect(frames).toHaveLength(5);
    expect(frames[0]).toMatchObject({ width: 1280, height: 720 });
    cam.close();
    // A second close finds nothing running, so the track is still stopped only once.
    cam.close();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
    await vi.advanceTimersByTimeAsync(FRAME_MS * 5);
    expect(frames).toHaveLength(5);
  });

  it.each([
    ['refused', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), 'camera:fail auth deny'],
    ['no camera', Object.assign(new Error('none'), { name: 'NotFoundError' }), 'camera:fail no camera'],
  ])('a camera %s: start rejects and no frame comes', async (_name, error, errMsg) => {
    getUserMedia.mockRejectedValue(error);
    const { cam, frames } = camera();
    await expect(cam.start()).rejects.toEqual({ errMsg });
    await vi.advanceTimersByTimeAsync(FRAME_MS * 3);
    expect(frames).toEqual([]);
  });

  it('a close while the camera is still being opened lets the camera go once it comes', async () => {
    let grant!: () => void;
    getUserMedia.mockImplementation(() => new Promise((resolve) => (grant = () => resolve(stream))));
    const { cam, frames } = camera();
    const started = cam.start();
    // Lets the pending promise steps run until getUserMedia is called; before that, grant is not
    // yet assigned. The close then falls between the request and its answer, and the late stream
    // is stopped because its session is over.
    await vi.advanceTimersByTimeAsync(0);
    cam.close();
    grant();
    await expect(started).rejects.toMatchObject({ errMsg: expect.stringContaining('camera:fail') });
    expect(track.stop).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(FRAME_MS * 3);
    expect(frames).toEqual([]);
  });

  it('a camera that ends by itself is told to onStop and hands no more frames', async () => {
    const { cam, frames } = camera();
    const stops: number[] = [];
    // Recording the frame count shows both that onStop ran once and that it ran after two frames.
    cam.onStop(() => stops.push(frames.length));
    await cam.start();
    await vi.advanceTimersByTimeAsync(FRAME_MS * 2);
    track.dispatchEvent(new Event('ended'));
    await vi.advanceTimersByTimeAsync(FRAME_MS * 3);
    expect(stops).toEqual([2]);
    expect(frames).toHaveLength(2);
  });

  it.each([
    ['no face detector', null],
    ['a detector with nothing behind it', () => Promise.reject(new Error('Face detection service unavailable'))],
  ])('initFaceDetect rejects with %s', async (_name, detect) => {
    if (detect) stubDetector(detect);
    const { cam } = camera();
    await expect(cam.initFaceDetect()).rejects.toEqual({ errMsg: 'initFaceDetect:fail 当前设备不支持人脸检测' });
    // A failed init leaves no detector set, so detectFace rejects before it looks at the source.
    await expect(cam.detectFace({ width: 1, height: 1, source: video })).rejects.toMatchObject({ errMsg: expect.stringContaining('detectFace:fail') });
  });

  const straight = { global: 0.9, leftEye: 0.9, rightEye: 0.9, nose: 0.9, mouth: 0.9 };
  // The position is the centre of the first box, 100 + 200 / 2 = 200 each way, whatever other
  // faces follow. A nose at x 220 gives yaw (220 - 200) / 80 = 0.25, while a feature that is
  // missing scores 0 and leaves its angle at 0.
  it.each([
    ['a face held straight', [{ boundingBox: box, landmarks: [...eyes, nose(), mouth] }], { x: 200, y: 200, faceInfo: [{ angleArray: { pitch: 0, roll: 0, yaw: 0 }, confArray: straight }] }],
    [
      'a face turned aside, a second face behind it',
      [
        { boundingBox: box, landmarks: [...eyes, nose(220), mouth] },
        { boundingBox: { x: 600, y: 80, width: 100, height: 100 }, landmarks: [] },
      ],
      {
        x: 200,
        y: 200,
        faceInfo: [
          { angleArray: { pitch: 0, roll: 0, yaw: 0.25 }, confArray: straight },
          { angleArray: { pitch: 0, roll: 0, yaw: 0 }, confArray: { global: 0.9, leftEye: 0, rightEye: 0, nose: 0, mouth: 0 } },
        ],
      },
    ],
    ['a face whose nose is covered', [{ boundingBox: box, landmarks: [...eyes, mouth] }], { x: 200, y: 200, faceInfo: [{ angleArray: { pitch: 0, roll: 0, yaw: 0 }, confArray: { ...straight, nose: 0 } }] }],
    ['no face', [], { x: -1, y: -1, faceInfo: [] }],
  ])('detectFace reads %s', async (_name, faces, detection) => {
    const calls = stubDetector(async () => faces);
    const { cam, frames } = camera();
    await cam.start();
    await cam.initFaceDetect();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    await expect(cam.detectFace(frames[0])).resolves.toEqual(detection);
    expect(calls.at(-1)).toBe(video);
  });

  it('a looked-up or tilted face reads as such', async () => {
    // One eye 16 lower over a distance of 80 gives a roll of atan2(16, 80), about 0.197.
    const tilted = [
      { type: 'eye', locations: at(160, 170) },
      { type: 'eye', locations: at(240, 186) },
    ];
    // The source is handed to the detector untouched, so plain strings can choose the face. With
    // the nose at 202, pitch is 0.6 - 32 / 80 = 0.2.
    stubDetector(async (source) =>
      source === 'up'
        ? [{ boundingBox: box, landmarks: [...eyes, { type: 'nose', locations: at(200, 202) }, mouth] }]
        : [{ boundingBox: box, landmarks: [...tilted, nose(), mouth] }],
    );
    const { cam } = camera();
    await cam.initFaceDetect();
    const up = await cam.detectFace({ width: 1, height: 1, source: 'up' });
    const tilt = await cam.detectFace({ width: 1, height: 1, source: 'tilt' });
    expect(up.faceInfo[0].angleArray.pitch).toBeGreaterThanOrEqual(0.1);
    expect(tilt.faceInfo[0].angleArray.roll).toBeGreaterThanOrEqual(0.1);
  });

  it('a detection that fails rejects without a position; frames wait while a detection runs', async () => {
    let answer!: (faces: unknown[]) => void;
    stubDetector((source) => {
      // The probe in initFaceDetect must be answered at once, or the init would never finish.
      if (source instanceof HTMLCanvasElement) return Promise.resolve([]);
      return source === 'broken' ? Promise.reject(new Error('lost')) : new Promise((r) => (answer = r));
    });
    const { cam, frames } = camera();
    await cam.initFaceDetect();
    const failed = await cam.detectFace({ width: 1, height: 1, source: 'broken' }).catch((e) => e);
    expect(failed).toEqual({ errMsg: 'detectFace:fail lost' });

    cam.onFrame((f) => void cam.detectFace(f));
    await cam.start();
    // The first tick starts a detection that stays pending, and the other four ticks return early
    // because of it.
    await vi.advanceTimersByTimeAsync(FRAME_MS * 5);
    expect(frames).toHaveLength(1);
    answer([]);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(frames).toHaveLength(2);
    cam.close();
  });

  it('takePhoto draws the current picture to a JPEG temp file', async () => {
    const drawn: unknown[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: (...a: unknown[]) => drawn.push(a) } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type) {
      // The blob's text carries the canvas size, so the kept file shows what was encoded.
      cb(new Blob([`${this.width}x${this.height}`], { type }));
    });
    const { cam } = camera();
    await expect(cam.takePhoto()).rejects.toMatchObject({ errMsg: expect.stringContaining('takePhoto:fail') });
    await cam.start();
    await expect(cam.takePhoto({ quality: 'normal' })).resolves.toEqual({ tempFilePath: 'blob:kept-1' });
    expect(drawn).toEqual([[video, 0, 0, 1280, 720]]);
    expect(kept[0]).toMatchObject({ type: 'image/jpeg', name: expect.stringMatching(/\.jpg$/) });
    expect(await kept[0].text()).toBe('1280x720');
  });
});

describe('the sandbox face camera', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_SANDBOX', '1');
    // a 2D context that draws nothing, and pictures that encode to their type
    const g = new Proxy({}, { get: () => () => undefined });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(g as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb, type) => cb(new Blob(['face'], { type })));
    // The drawn preview gets the same fake stream, so close can be checked on the same track.
    vi.spyOn(HTMLCanvasElement.prototype, 'captureStream').mockReturnValue(stream);
  });

  it('shows a drawn face without a camera, finds no face at first and then one straight face; its photo is a PNG', async () => {
    const { cam, frames } = camera();
    await cam.start();
    await cam.initFaceDetect();
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(video.srcObject).toBe(stream);
    await vi.advanceTimersByTimeAsync(FRAME_MS * (SANDBOX_EMPTY_FRAMES + 1));
    expect(frames).toHaveLength(SANDBOX_EMPTY_FRAMES + 1);
    const found = [];
    // The empty results are counted per detectFace call since the start, not per frame, so the
    // calls are made one after another.
    for (const f of frames) found.push(await cam.detectFace(f));
    expect(found.slice(0, SANDBOX_EMPTY_FRAMES)).toEqual(Array(SANDBOX_EMPTY_FRAMES).fill({ x: -1, y: -1, faceInfo: [] }));
    // The position is half the frame's width and height, here 480 by 640.
    expect(found[SANDBOX_EMPTY_FRAMES]).toEqual({
      x: 240,
      y: 320,
      faceInfo: [{ angleArray: { pitch: 0, roll: 0, yaw: 0 }, confArray: { global: 0.99, leftEye: 0.99, rightEye: 0.99, nose: 0.99, mouth: 0.99 } }],
    });
    await expect(cam.takePhoto()).resolves.toEqual({ tempFilePath: 'blob:kept-1' });
    expect(kept[0].type).toBe('image/png');
    cam.close();
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });
});
