// The front camera with face detection. In a browser the preview is the
// camera's stream and the faces are the browser's own face detector's (the
// Shape Detection API); in sandbox mode a drawn face stands in for both, so
// the face check can be walked on any machine. Fetched with the first face
// camera a page makes.

import {
  containerError,
  type CameraFrame,
  type ContainerError,
  type DetectedFace,
  type FaceCamera,
  type FaceDetection,
  type FaceDetectionError,
} from '../types';
import { explained } from './permissions';
import { videoElement } from './videoElement';

/** ms between frames: about what a phone's face detection keeps up with */
export const FRAME_MS = 200;
/** detections without a face in sandbox mode, so the status visibly changes before the face is found */
export const SANDBOX_EMPTY_FRAMES = 3;
/** how long start waits for the page to draw its <video> */
const ELEMENT_WAIT_MS = 1000;
/** how sure a found face, or a feature found on it, counts: the detector gives no score of its own */
const FOUND = 0.9;
/** where the nose sits between the eye line (0) and the mouth (1) on a face held straight */
const NOSE_LEVEL = 0.6;

const JPEG_QUALITY = { high: 0.92, normal: 0.85, low: 0.6 } as const;

// ---- the browser's face detector, where it has one (not in the DOM types yet)
interface Point {
  x: number;
  y: number;
}
interface Landmark {
  type: string;
  locations?: Point[];
}
interface BrowserFace {
  boundingBox: { x: number; y: number; width: number; height: number };
  landmarks?: Landmark[];
}
interface BrowserFaceDetector {
  detect(source: unknown): Promise<BrowserFace[]>;
}
type FaceDetectorClass = new (opts?: { maxDetectedFaces?: number; fastMode?: boolean }) => BrowserFaceDetector;

function centreOf(points: Point[] | undefined): Point | null {
  if (!points?.length) return null;
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.length, y: y / points.length };
}

const round = (n: number) => Math.round(n * 1000) / 1000 || 0;

/**
 * The turn of a face estimated from where its features sit: roll from the
 * slope of the eye line, yaw from the nose's offset from between the eyes
 * (in eye distances), pitch from the nose's height between the eye line and
 * the mouth. Small numbers, 0 straight on; a turn without the features to
 * measure it reads 0, and the missing features score 0.
 */
function describeFace(face: BrowserFace): DetectedFace {
  const box = face.boundingBox;
  const middle = box.x + box.width / 2;
  const marks = face.landmarks ?? [];
  const first = (type: string) => centreOf(marks.find((m) => m.type === type && m.locations?.length)?.locations);
  const eyes = marks
    .filter((m) => m.type === 'eye')
    .map((m) => centreOf(m.locations))
    .filter((p): p is Point => !!p)
    .sort((a, b) => a.x - b.x);
  // the camera's picture is not mirrored: the person's left eye is on the picture's right
  let onLeft: Point | null = null;
  let onRight: Point | null = null;
  if (eyes.length >= 2) [onLeft, onRight] = [eyes[0], eyes[eyes.length - 1]];
  else if (eyes.length === 1) [onLeft, onRight] = eyes[0].x < middle ? [eyes[0], null] : [null, eyes[0]];
  const nose = first('nose');
  const mouth = first('mouth');
  let roll = 0;
  let yaw = 0;
  let pitch = 0;
  if (onLeft && onRight) {
    const dx = onRight.x - onLeft.x;
    const dy = onRight.y - onLeft.y;
    const span = Math.hypot(dx, dy);
    roll = Math.atan2(dy, dx);
    const between = { x: (onLeft.x + onRight.x) / 2, y: (onLeft.y + onRight.y) / 2 };
    if (nose && span > 0) yaw = (nose.x - between.x) / span;
    if (nose && mouth && mouth.y - between.y > 0) pitch = NOSE_LEVEL - (nose.y - between.y) / (mouth.y - between.y);
  }
  return {
    angleArray: { pitch: round(pitch), roll: round(roll), yaw: round(yaw) },
    confArray: {
      global: FOUND,
      leftEye: onRight ? FOUND : 0,
      rightEye: onLeft ? FOUND : 0,
      nose: nose ? FOUND : 0,
      mouth: mouth ? FOUND : 0,
    },
  };
}

function detectionOf(faces: BrowserFace[]): FaceDetection {
  if (!faces.length) return { x: -1, y: -1, faceInfo: [] };
  const box = faces[0].boundingBox;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), faceInfo: faces.map(describeFace) };
}

/** The page's <video>, waiting a moment for a preview drawn in the same turn as the start. */
async function previewElement(id: string): Promise<HTMLVideoElement | null> {
  const until = Date.now() + ELEMENT_WAIT_MS;
  let el = videoElement(id);
  while (!el && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 50));
    el = videoElement(id);
  }
  return el;
}

function cameraFailure(e: unknown): ContainerError {
  const name = (e as { name?: string })?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return containerError('camera:fail auth deny');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return containerError('camera:fail no camera');
  return containerError('camera:fail ' + ((e as Error)?.message || 'cannot open the camera'));
}

interface Running {
  video: HTMLVideoElement;
  stream: MediaStream | null;
  timer: ReturnType<typeof setInterval> | undefined;
  /** sandbox mode: the canvas the drawn face is painted on, and its painter */
  drawn: HTMLCanvasElement | null;
  repaint?: (blink: boolean) => void;
  /** what undoes the session's listeners and marks on the element */
  undo: (() => void)[];
}

/** `keep` makes a temp path of a file, so the photo can be uploaded. */
export function createFaceCamera(elementId: string, keep: (file: Blob) => string): FaceCamera {
  const frames: ((frame: CameraFrame) => void)[] = [];
  const stops: (() => void)[] = [];
  const errors: ((err: ContainerError) => void)[] = [];
  // each start and close begins a new session: what an earlier one answers late is dropped
  let session = 0;
  let running: Running | null = null;
  let opening: Promise<void> | null = null;
  let detector: BrowserFaceDetector | null = null;
  // sandbox mode: the drawn face is looked for
  let drawnDetect = false;
  let detecting = 0;
  let drawnDetections = 0;

  const fail = (err: ContainerError) => errors.slice().forEach((fn) => fn(err));

  function release() {
    const was = running;
    running = null;
    if (!was) return;
    clearInterval(was.timer);
    was.stream?.getTracks().forEach((t) => t.stop());
    if (was.stream && was.video.srcObject === was.stream) was.video.srcObject = null;
    was.undo.forEach((fn) => fn());
  }

  function frameOf(r: Running): CameraFrame | null {
    if (import.meta.env.VITE_SANDBOX === '1' && r.drawn) return { width: r.drawn.width, height: r.drawn.height, source: r.drawn };
    const v = r.video;
    // before the first picture has come there is nothing to look at
    if (v.readyState < 2 || !v.videoWidth) return null;
    return { width: v.videoWidth, height: v.videoHeight, source: v };
  }

  function tick(r: Running) {
    if (running !== r) return;
    // the drawn face blinks now and then, as a live one would
    r.repaint?.(Date.now() % 4000 >= 4000 - FRAME_MS);
    // a frame while the last one is still being looked at would only queue up
    if (detecting) return;
    const frame = frameOf(r);
    if (frame) frames.slice().forEach((fn) => fn(frame));
  }

  function run(r: Omit<Running, 'timer'>): Running {
    const started: Running = { ...r, timer: undefined };
    started.timer = setInterval(() => tick(started), FRAME_MS);
    running = started;
    drawnDetections = 0;
    return started;
  }

  async function openDrawn(mine: number, video: HTMLVideoElement) {
    const { faceCanvas, drawFace } = await import('./faceDrawing');
    if (mine !== session) throw containerError('camera:fail closed');
    const canvas = faceCanvas();
    const g = canvas.getContext('2d');
    const capture = (canvas as HTMLCanvasElement & { captureStream?: (fps?: number) => MediaStream }).captureStream;
    const undo: (() => void)[] = [];
    let stream: MediaStream | null = null;
    if (typeof capture === 'function') {
      stream = capture.call(canvas, 1000 / FRAME_MS);
      video.srcObject = stream;
    } else {
      // no stream of a canvas here: the preview shows the face as its still picture
      video.setAttribute('poster', canvas.toDataURL('image/png'));
      undo.push(() => video.removeAttribute('poster'));
    }
    const repaint = g ? (blink: boolean) => drawFace(g, canvas.width, canvas.height, blink) : undefined;
    run({ video, stream, drawn: canvas, repaint, undo });
    if (stream) void video.play()?.catch(() => undefined);
  }

  async function openCamera(mine: number, video: HTMLVideoElement) {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) throw containerError('camera:fail no camera');
    const constraints: MediaStreamConstraints = {
      video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    };
    let stream: MediaStream;
    try {
      stream = await explained('android.permission.CAMERA', () => media.getUserMedia(constraints), 'camera' as PermissionName);
    } catch (e) {
      throw cameraFailure(e);
    }
    if (mine !== session) {
      stream.getTracks().forEach((t) => t.stop());
      throw containerError('camera:fail closed');
    }
    video.srcObject = stream;
    const undo: (() => void)[] = [];
    const r = run({ video, stream, drawn: null, undo });
    const ended = () => {
      if (running !== r) return;
      release();
      stops.slice().forEach((fn) => fn());
    };
    const broken = () => fail(containerError('camera:fail ' + (video.error?.message || 'preview failed')));
    for (const track of stream.getTracks()) track.addEventListener('ended', ended);
    video.addEventListener('error', broken);
    undo.push(() => video.removeEventListener('error', broken));
    const started = video.play();
    if (started && typeof started.catch === 'function') {
      started.catch((e) => {
        // a newer source replacing this one is no failure
        if (running === r && (e as Error)?.name !== 'AbortError') fail(containerError('camera:fail ' + ((e as Error)?.message || 'cannot play')));
      });
    }
  }

  async function open(mine: number) {
    const video = await previewElement(elementId);
    if (mine !== session) throw containerError('camera:fail closed');
    if (!video) throw containerError('camera:fail no preview element #' + elementId);
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    if (import.meta.env.VITE_SANDBOX === '1') return openDrawn(mine, video);
    return openCamera(mine, video);
  }

  function photo(canvas: HTMLCanvasElement, type: string, quality: number | undefined, name: string): Promise<{ tempFilePath: string }> {
    return new Promise((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob) resolve({ tempFilePath: keep(new File([blob], name, { type })) });
          else reject(containerError('takePhoto:fail cannot encode the picture'));
        },
        type,
        quality,
      );
    });
  }

  return {
    start() {
      if (running) return Promise.resolve();
      if (opening) return opening;
      const mine = ++session;
      const attempt = open(mine).finally(() => {
        if (opening === attempt) opening = null;
      });
      opening = attempt;
      return attempt;
    },
    async initFaceDetect() {
      if (import.meta.env.VITE_SANDBOX === '1') {
        drawnDetect = true;
        return;
      }
      const Detector = (globalThis as unknown as { FaceDetector?: FaceDetectorClass }).FaceDetector;
      const unsupported = containerError('initFaceDetect:fail 当前设备不支持人脸检测');
      if (typeof Detector !== 'function') throw unsupported;
      let made: BrowserFaceDetector;
      try {
        made = new Detector({ maxDetectedFaces: 5, fastMode: false });
        // some browsers know the detector but have nothing behind it: ask once before relying on it
        const probe = document.createElement('canvas');
        probe.width = probe.height = 8;
        await made.detect(probe);
      } catch {
        throw unsupported;
      }
      detector = made;
    },
    onFrame(cb) {
      frames.push(cb);
    },
    async detectFace(frame) {
      if (import.meta.env.VITE_SANDBOX === '1' && drawnDetect) {
        // the drawn face comes into view a moment after the camera starts
        if (drawnDetections++ < SANDBOX_EMPTY_FRAMES) return { x: -1, y: -1, faceInfo: [] };
        const width = frame?.width || 480;
        const height = frame?.height || 640;
        const straight = { pitch: 0, roll: 0, yaw: 0 };
        const sure = { global: 0.99, leftEye: 0.99, rightEye: 0.99, nose: 0.99, mouth: 0.99 };
        return { x: Math.round(width / 2), y: Math.round(height / 2), faceInfo: [{ angleArray: straight, confArray: sure }] };
      }
      const using = detector;
      if (!using) throw containerError('detectFace:fail face detection is not running') as FaceDetectionError;
      const source = frame?.source ?? running?.video;
      if (!source) throw containerError('detectFace:fail no frame') as FaceDetectionError;
      detecting++;
      try {
        return detectionOf(await using.detect(source));
      } catch (e) {
        const err: FaceDetectionError = containerError('detectFace:fail ' + ((e as Error)?.message || 'detection failed'));
        throw err;
      } finally {
        detecting--;
      }
    },
    stopFaceDetect() {
      detector = null;
      drawnDetect = false;
    },
    async takePhoto(opts) {
      const r = running;
      if (!r) throw containerError('takePhoto:fail the camera is not running');
      const stamp = Date.now();
      if (import.meta.env.VITE_SANDBOX === '1' && r.drawn) return photo(r.drawn, 'image/png', undefined, `face-${stamp}.png`);
      const v = r.video;
      if (!v.videoWidth || !v.videoHeight) throw containerError('takePhoto:fail no picture yet');
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      const g = canvas.getContext('2d');
      if (!g) throw containerError('takePhoto:fail cannot draw the picture');
      g.drawImage(v, 0, 0, canvas.width, canvas.height);
      return photo(canvas, 'image/jpeg', JPEG_QUALITY[opts?.quality ?? 'normal'] ?? JPEG_QUALITY.normal, `photo-${stamp}.jpg`);
    },
    onStop(cb) {
      stops.push(cb);
    },
    onError(cb) {
      errors.push(cb);
    },
    close() {
      session++;
      opening = null;
      detector = null;
      drawnDetect = false;
      release();
    },
  };
}
