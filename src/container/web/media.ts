// The browser's media: file choosers, the microphone, audio and video
// players, canvas pictures. Fetched when a page first uses one of them.

import { containerError, type AudioPlayer, type Media, type Recorder, type RecordingResult, type VideoPlayer } from '../types';
import { explainedNow } from './permissions';
import { videoElement } from './videoElement';

/** What this module gives the container. */
export type WebMedia = Omit<Media, 'previewImage'>;

/** The longest recording when the page names none (ms). */
export const DEFAULT_RECORDING_LIMIT = 60000;

/**
 * Keys are lower case and carry no parameters; extensionOf brings a type into that form before
 * looking it up.
 */
const EXTENSIONS: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/aac': 'aac',
};

/**
 * Drops parameters first, so audio/webm;codecs=opus gives webm; a type outside the table gives
 * bin.
 */
function extensionOf(mimeType: string): string {
  return EXTENSIONS[mimeType.split(';')[0].trim().toLowerCase()] ?? 'bin';
}

/** Temp paths handed to pages are blob addresses; the files stay here for uploads. */
export function createWebMedia(): WebMedia {
  // Shared by all that keep stores: chosen files, recordings, canvas pictures and saved images.
  // Entries stay for the life of this object, so a path a page still holds keeps resolving in
  // fileOf. A second createWebMedia has its own map and does not know these paths.
  const files = new Map<string, Blob>();
  const keep = (blob: Blob): string => {
    const path = URL.createObjectURL(blob);
    files.set(path, blob);
    return path;
  };

  // The permission named follows the camera flag, and the chooser itself opens inside the callback
  // given to explainedNow.
  function pick(accept: string, multiple: boolean, camera: boolean, what: string): Promise<File[]> {
    const permission = camera ? 'android.permission.CAMERA' : 'android.permission.READ_EXTERNAL_STORAGE';
    return explainedNow(permission, () => choose(accept, multiple, camera, what));
  }

  // Opens a hidden file input and settles once. It resolves with at least one file or rejects with
  // the cancel error, so callers need not check for an empty list.
  function choose(accept: string, multiple: boolean, camera: boolean, what: string): Promise<File[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      // The capture attribute asks a mobile browser to open the rear camera directly instead of
      // the file picker.
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      document.body.appendChild(input);
      let done = false;
      // Both events end here and the first one wins; removing the input here cleans up on either
      // outcome.
      const finish = (list: File[] | null) => {
        if (done) return;
        done = true;
        input.remove();
        if (list && list.length) resolve(list);
        else reject(containerError(`${what}:fail cancel`));
      };
      // A change that leaves no file selected passes an empty list, which finish treats as a
      // cancel.
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish(null));
      input.click();
    });
  }

  return {
    async chooseImage(opts) {
      // Nine when the page names no count, and at least one: a count of 0 still lets one picture
      // be chosen.
      const count = Math.max(1, opts?.count ?? 9);
      // Only a list holding camera and nothing else forces the camera; album together with camera
      // leaves the choice to the browser's picker.
      const camera = !!opts?.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera';
      const list = await pick('image/*', count > 1, camera, 'chooseImage');
      // A file input can allow several files but not limit how many, so the surplus is cut here:
      // count 3 with five chosen keeps the first three.
      return { tempFilePaths: list.slice(0, count).map(keep) };
    },
    async chooseVideo(opts) {
      const camera = !!opts?.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera';
      const [file] = await pick('video/*', false, camera, 'chooseVideo');
      const path = keep(file);
      // Reads the video through its new blob path. firstFrame does not reject, so an undecodable
      // video is still returned, with duration 0 and no thumbnail field.
      const { duration, thumb } = await firstFrame(path);
      const chosen = { tempFilePath: path, duration, size: file.size };
      return thumb ? { ...chosen, thumbTempFilePath: keep(thumb) } : chosen;
    },
    // Each call makes a recorder with its own state and listeners, but all of them store their
    // files in this object's map.
    getRecorder: () => createRecorder(keep),
    createAudioPlayer,
    createVideoPlayer,
    canvasToImage(canvas) {
      return new Promise((resolve, reject) => {
        // toBlob reports failure by passing null, for example for a canvas with no width or
        // height, and not by throwing.
        canvas.toBlob((blob) => {
          if (blob) resolve({ tempFilePath: keep(blob) });
          else reject(containerError('canvasToTempFilePath:fail'));
        }, 'image/png');
      });
    },
    getImageInfo(path) {
      return new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => {
          if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ width: img.naturalWidth, height: img.naturalHeight });
          else reject(containerError('getImageInfo:fail no size'));
        };
        img.onerror = () => reject(containerError('getImageInfo:fail cannot read the picture'));
        img.src = path;
      });
    },
    // Saves through a download link. The promise resolves once the click is made and says nothing
    // about whether the file has been written.
    async saveImageToPhotosAlbum(filePath) {
      const link = document.createElement('a');
      link.href = filePath;
      link.download = 'wenlio-' + Date.now() + '.png';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    fileOf(tempPath) {
      return files.get(tempPath);
    },
    // the face camera's own code comes only with the first face camera
    async createFaceCamera(elementId) {
      // Handing over keep puts the files stored through it into the same map, so fileOf finds
      // them.
      return (await import('./faceCamera')).createFaceCamera(elementId, keep);
    },
    async saveBase64Image(base64, fileName) {
      const png = await pngOf(base64);
      // Takes what follows the last slash: _doc/_tmp/head.png gives head.png. A missing name or
      // one ending in a slash leaves nothing, and the time-stamped name is used.
      const name = String(fileName ?? '').split('/').pop() || `image-${Date.now()}.png`;
      return { tempFilePath: keep(new File([png], name, { type: 'image/png' })) };
    },
  };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The bytes of Base64 text, with or without a data: prefix; null when it is no Base64. */
function base64Bytes(text: string): Uint8Array<ArrayBuffer> | null {
  const body = String(text ?? '')
    .replace(/^data:[^,]*;base64,/i, '')
    .replace(/\s+/g, '');
  // Stops here because atob accepts empty text and would return zero bytes instead of failing.
  if (!body) return null;
  try {
    // atob returns one character per byte, each with a code from 0 to 255, so charCodeAt gives the
    // byte itself. Text that is not Base64 makes it throw, which becomes null.
    const raw = atob(body);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** A picture the browser can draw, or null. */
async function decoded(blob: Blob): Promise<CanvasImageSource | null> {
  // Where createImageBitmap exists its verdict is final: a rejection gives null and the image
  // element below is not tried.
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(blob);
    } catch {
      return null;
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    // The await matters: returning the bare promise would run the finally block at once and revoke
    // the address before the image had loaded.
    return await new Promise<HTMLImageElement | null>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0 ? img : null);
      img.onerror = () => resolve(null);
      img.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Base64 picture data as PNG bytes: a PNG as it came, any other picture redrawn. */
async function pngOf(base64: string): Promise<Blob> {
  const fail = containerError('saveBase64Image:fail not an image');
  const bytes = base64Bytes(base64);
  if (!bytes) throw fail;
  const blob = new Blob([bytes]);
  // Decoding comes before the signature check, so data that merely starts like a PNG but cannot be
  // drawn is refused as well.
  const picture = await decoded(blob);
  if (!picture) throw fail;
  // The original bytes are wrapped again only to give the blob its type; skipping the canvas keeps
  // the PNG exactly as it came.
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return new Blob([bytes], { type: 'image/png' });
  const canvas = document.createElement('canvas');
  // The cast is needed because some members of CanvasImageSource have no plain numeric width;
  // decoded returns an ImageBitmap or an image element, which do.
  canvas.width = (picture as { width: number }).width;
  canvas.height = (picture as { height: number }).height;
  const g = canvas.getContext('2d');
  if (!g || !canvas.width || !canvas.height) throw fail;
  g.drawImage(picture, 0, 0);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw fail;
  return png;
}

/** How long a chosen video may take to show its first frame before it goes without a picture. */
const FRAME_WAIT_MS = 4000;

/**
 * A chosen video's length and a picture of its first frame, drawn to a
 * canvas: what a native chooser hands over as the thumbnail. A video the
 * browser cannot decode comes with its length 0 and no picture.
 */
function firstFrame(path: string): Promise<{ duration: number; thumb: Blob | null }> {
  // The steps are chained by events: setting src loads the metadata, that handler seeks, and the
  // finished seek draws the frame. Each way out goes through finish, so the promise resolves and
  // does not reject.
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let duration = 0;
    let settled = false;
    // Runs once, whichever of the timer, an error or the finished picture comes first. Dropping
    // src and calling load makes the element let go of the file; events that follow find settled
    // true.
    const finish = (thumb: Blob | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve({ duration, thumb });
    };
    // Guards against a browser that neither seeks nor reports an error. If the metadata had
    // arrived by then, the duration is still returned, just without a picture.
    const timer = setTimeout(() => finish(null), FRAME_WAIT_MS);
    // Muted and inline, so that loading on a phone makes no sound and does not open the
    // full-screen player.
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    // Stores whole seconds, 12.6 becoming 13, and 0 when the length is unknown or endless. The
    // seek goes to 0.1 s for a 10 s clip but to 0.05 s for one of 0.1 s, so it stays inside the
    // video.
    video.onloadedmetadata = () => {
      duration = Math.round(Number.isFinite(video.duration) ? video.duration : 0);
      // a moment in, past a black first frame
      video.currentTime = Math.min(0.1, (video.duration || 0) / 2);
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const g = canvas.getContext('2d');
      // A file with sound but no picture has no video size, so it ends here without a thumbnail.
      if (!g || !canvas.width || !canvas.height) return finish(null);
      try {
        g.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob((blob) => finish(blob), 'image/jpeg', 0.85);
      } catch {
        finish(null);
      }
    };
    video.onerror = () => finish(null);
    // Set last, when all handlers are in place to catch the events it sets off.
    video.src = path;
  });
}

/**
 * One recording at a time over the microphone. A stop asked while the
 * browser is still asking for the microphone ends it there: the microphone,
 * once granted, is let go at once and nothing is recorded.
 */
export function createRecorder(keep: (blob: Blob) => string): Recorder {
  // A recording moves from idle through asking, recording and stopping back to idle. A stop while
  // asking, a refusal or a failed setup returns to idle early.
  type State = 'idle' | 'asking' | 'recording' | 'stopping';
  let state: State = 'idle';
  // Numbers the starts, so that an answer to a microphone request can be matched with the start
  // that made it; a stop while asking raises it too.
  let session = 0;
  let limit: ReturnType<typeof setTimeout> | null = null;
  let recorder: MediaRecorder | null = null;
  const starts: (() => void)[] = [];
  const stops: ((res: RecordingResult) => void)[] = [];
  const errors: ((err: { errMsg: string }) => void)[] = [];
  // Walks over a copy, so a listener that registers another one does not change the round being
  // told.
  const fail = (errMsg: string) => errors.slice().forEach((fn) => fn(containerError(errMsg)));
  // Stopping the tracks is what frees the microphone; ending the MediaRecorder alone leaves the
  // stream open.
  const release = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop());

  const stop = () => {
    if (state === 'asking') {
      // Makes the pending request stale. The browser's prompt cannot be withdrawn, so the later
      // answer is recognised by its old number and its stream is released.
      session++;
      state = 'idle';
      fail('recorder:fail stopped before recording started');
      return;
    }
    // Ignores a stop when nothing is recording or one is already under way, so a second call tells
    // no second result.
    if (state !== 'recording' || !recorder) return;
    // Stays until the recorder's stop event has delivered the file; a start in between is ignored,
    // since start requires idle.
    state = 'stopping';
    if (limit !== null) clearTimeout(limit);
    limit = null;
    try {
      recorder.stop();
    } catch {
      // already inactive: its stop event has come or will come
    }
  };

  return {
    start(opts) {
      // A start during another recording does nothing and tells neither a start nor an error.
      if (state !== 'idle') return;
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
        fail('recorder:fail not supported');
        return;
      }
      // A missing, zero, negative or non-numeric duration falls back to 60000 ms; 3000 or the text
      // 3000 gives three seconds.
      const max = Number(opts?.duration) > 0 ? Number(opts?.duration) : DEFAULT_RECORDING_LIMIT;
      const asked = opts?.format ? `audio/${String(opts.format).toLowerCase()}` : '';
      const mine = ++session;
      state = 'asking';
      media.getUserMedia({ audio: true }).then(
        (stream) => {
          // Start, stop, start shows why the state alone is not enough: the first request holds 1,
          // the stop makes it 2 and the second start 3. When the first grant arrives the state is
          // asking again, but 1 is not 3, so that stream is released.
          if (mine !== session || state !== 'asking') {
            release(stream);
            return;
          }
          const chunks: Blob[] = [];
          let rec: MediaRecorder;
          try {
            // the asked format only when the browser can really write it
            const supported = asked && typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(asked);
            rec = supported ? new MediaRecorder(stream, { mimeType: asked }) : new MediaRecorder(stream);
          } catch {
            // The stream is already open when construction fails, so it has to be released here;
            // no stop event will come to do it.
            release(stream);
            state = 'idle';
            fail('recorder:fail cannot record');
            return;
          }
          recorder = rec;
          const started = Date.now();
          rec.ondataavailable = (ev) => {
            if (ev.data && ev.data.size) chunks.push(ev.data);
          };
          // Also runs when the recorder ends without stop being called, for instance because the
          // microphone's track ended, so the limit is cleared here as well. State returns to idle
          // before the listeners are told, which lets a listener start the next recording at once.
          rec.onstop = () => {
            release(stream);
            if (limit !== null) clearTimeout(limit);
            limit = null;
            recorder = null;
            state = 'idle';
            // Prefers what the recorder reports, then the type of the first chunk, so name and
            // type describe the recorded data and not the requested format.
            const mimeType = rec.mimeType || chunks[0]?.type || 'audio/webm';
            const file = new File(chunks, `recording.${extensionOf(mimeType)}`, { type: mimeType });
            // The duration is the clock time from just before rec.start() to the stop event, in
            // milliseconds, not a length read from the file.
            const result: RecordingResult = { tempFilePath: keep(file), duration: Date.now() - started, mimeType };
            stops.slice().forEach((fn) => fn(result));
          };
          rec.start();
          state = 'recording';
          // Counts from the actual start, so time spent on the permission prompt does not shorten
          // the recording. State is already recording when the start listeners run, so one of them
          // may call stop.
          limit = setTimeout(stop, max);
          starts.slice().forEach((fn) => fn());
        },
        () => {
          // After a stop while asking, the error has already been told, so a refusal that comes
          // later stays silent.
          if (mine !== session) return;
          state = 'idle';
          fail('recorder:fail auth denied');
        },
      );
    },
    stop,
    onStart: (cb) => void starts.push(cb),
    onStop: (cb) => void stops.push(cb),
    onError: (cb) => void errors.push(cb),
  };
}

export function createAudioPlayer(): AudioPlayer {
  const audio = new Audio();
  const stops: (() => void)[] = [];
  const errors: ((err: { errMsg: string }) => void)[] = [];
  const fail = (errMsg: string) => errors.slice().forEach((fn) => fn(containerError(errMsg)));
  audio.addEventListener('error', () => fail('audio:fail ' + (audio.error?.message || 'cannot play')));
  return {
    get src() {
      return audio.src;
    },
    set src(value: string) {
      audio.src = value;
    },
    get duration() {
      // The element reports NaN before the metadata is loaded and Infinity for an endless stream;
      // pages get 0 for both.
      return Number.isFinite(audio.duration) ? audio.duration : 0;
    },
    get currentTime() {
      return audio.currentTime || 0;
    },
    get paused() {
      return audio.paused;
    },
    play: () => {
      // a refused start (no user gesture yet, no source) is the page's error, not an unhandled one
      const started = audio.play();
      // The check covers browsers whose play returns no promise.
      if (started && typeof started.catch === 'function') started.catch((e) => fail('audio:fail ' + ((e as Error)?.message || 'cannot play')));
    },
    pause: () => audio.pause(),
    // Media elements have no stop event, so stop keeps its own listener list. They are told after
    // the position is back at 0; a playing element also raises its ordinary pause event.
    stop: () => {
      audio.pause();
      audio.currentTime = 0;
      stops.slice().forEach((fn) => fn());
    },
    seek: (seconds) => {
      const to = Math.max(0, Number(seconds) || 0);
      // Capped at the end once the length is known: seek(90) in a 60 s file goes to 60. Before
      // that the value is passed on uncapped. Negative or non-numeric input has already become 0.
      audio.currentTime = audio.duration && Number.isFinite(audio.duration) ? Math.min(to, audio.duration) : to;
    },
    destroy: () => {
      audio.pause();
      audio.removeAttribute('src');
      // Emptied so that an error caused by taking the source away no longer reaches the page.
      errors.length = 0;
    },
    onPlay: (cb) => audio.addEventListener('play', () => cb()),
    onPause: (cb) => audio.addEventListener('pause', () => cb()),
    onEnded: (cb) => audio.addEventListener('ended', () => cb()),
    onStop: (cb) => void stops.push(cb),
    onError: (cb) => void errors.push(cb),
    onTimeUpdate: (cb) => audio.addEventListener('timeupdate', () => cb(audio.currentTime || 0)),
  };
}

export function createVideoPlayer(elementId: string): VideoPlayer {
  const ended: (() => void)[] = [];
  // Remembers which elements already carry the ended listener, so repeated lookups do not make one
  // ending count twice. Being weak, it does not keep replaced elements alive.
  const heard = new WeakSet<HTMLVideoElement>();
  // the element may be drawn after the handle was made, or drawn anew: find it at each use
  const element = () => {
    const el = videoElement(elementId);
    if (el && !heard.has(el)) {
      heard.add(el);
      el.addEventListener('ended', () => ended.slice().forEach((fn) => fn()));
    }
    return el;
  };
  // Attaches the ended listener right away when the element is already drawn.
  element();
  return {
    play() {
      const started = element()?.play();
      // A refused start is dropped silently here; autoplay is the call that reports how the start
      // went.
      if (started && typeof started.catch === 'function') started.catch(() => undefined);
    },
    // Tries with the current sound setting first and answers sound or muted accordingly. Only a
    // NotAllowedError leads to a second, muted try; a missing element or another failure answers
    // 'refused'.
    async autoplay() {
      const el = element();
      if (!el) return 'refused';
      try {
        await el.play();
        return el.muted ? 'muted' : 'sound';
      } catch (e) {
        // the browser's autoplay rule: no sound before the user has tapped
        if ((e as { name?: string })?.name !== 'NotAllowedError') return 'refused';
      }
      // Stays set after the call, so a video started this way remains silent until
      // setMuted(false).
      el.muted = true;
      try {
        await el.play();
        return 'muted';
      } catch {
        return 'refused';
      }
    },
    setMuted(muted) {
      const el = element();
      if (el) el.muted = muted;
    },
    pause() {
      element()?.pause();
    },
    seek(seconds) {
      const el = element();
      if (el) el.currentTime = Math.max(0, Number(seconds) || 0);
    },
    onEnded(cb) {
      ended.push(cb);
      // Looks the element up again, because it may have been drawn after the handle was made and
      // would not yet carry the listener.
      element();
    },
  };
}
