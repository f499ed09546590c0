import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { containerError, type AudioPlayer, type Media, type Recorder } from '../types';

/** Temp paths handed to pages are blob addresses; the files stay here for uploads. */
export function createWebMedia(): Media {
  const files = new Map<string, Blob>();
  const keep = (blob: Blob): string => {
    const path = URL.createObjectURL(blob);
    files.set(path, blob);
    return path;
  };

  function pick(accept: string, multiple: boolean, camera: boolean, what: string): Promise<File[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      document.body.appendChild(input);
      let done = false;
      const finish = (list: File[] | null) => {
        if (done) return;
        done = true;
        input.remove();
        if (list && list.length) resolve(list);
        else reject(containerError(`${what}:fail cancel`));
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish(null));
      input.click();
    });
  }

  return {
    async chooseImage(opts) {
      const count = Math.max(1, opts?.count ?? 9);
      const camera = !!opts?.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera';
      const list = await pick('image/*', count > 1, camera, 'chooseImage');
      return { tempFilePaths: list.slice(0, count).map(keep) };
    },
    async chooseVideo(opts) {
      const camera = !!opts?.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera';
      const [file] = await pick('video/*', false, camera, 'chooseVideo');
      const path = keep(file);
      const duration = await new Promise<number>((resolve) => {
        const video = document.createElement('video');
        video.preload = 'metadata';
        video.onloadedmetadata = () => resolve(Math.round(video.duration || 0));
        video.onerror = () => resolve(0);
        video.src = path;
      });
      return { tempFilePath: path, duration, size: file.size };
    },
    previewImage(opts) {
      const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(String(opts.current ?? '')));
      showImagePreview({ images: opts.urls, startPosition: start });
    },
    getRecorder(): Recorder {
      let recorder: MediaRecorder | null = null;
      let chunks: Blob[] = [];
      let started = 0;
      const stops: ((res: { tempFilePath: string; duration: number }) => void)[] = [];
      const errors: ((err: { errMsg: string }) => void)[] = [];
      return {
        start() {
          if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
            errors.forEach((fn) => fn(containerError('recorder:fail not supported')));
            return;
          }
          navigator.mediaDevices.getUserMedia({ audio: true }).then(
            (stream) => {
              chunks = [];
              recorder = new MediaRecorder(stream);
              recorder.ondataavailable = (ev) => chunks.push(ev.data);
              recorder.onstop = () => {
                stream.getTracks().forEach((t) => t.stop());
                const path = keep(new Blob(chunks, { type: recorder?.mimeType || 'audio/webm' }));
                stops.forEach((fn) => fn({ tempFilePath: path, duration: Date.now() - started }));
              };
              started = Date.now();
              recorder.start();
            },
            () => errors.forEach((fn) => fn(containerError('recorder:fail auth denied'))),
          );
        },
        stop() {
          recorder?.stop();
        },
        onStop: (cb) => void stops.push(cb),
        onError: (cb) => void errors.push(cb),
      };
    },
    createAudioPlayer(): AudioPlayer {
      const audio = new Audio();
      return {
        get src() {
          return audio.src;
        },
        set src(value: string) {
          audio.src = value;
        },
        play: () => void audio.play().catch(() => undefined),
        pause: () => audio.pause(),
        stop: () => {
          audio.pause();
          audio.currentTime = 0;
        },
        destroy: () => {
          audio.pause();
          audio.removeAttribute('src');
        },
        onEnded: (cb) => audio.addEventListener('ended', cb),
        onError: (cb) => audio.addEventListener('error', () => cb(containerError('audio:fail'))),
      };
    },
    canvasToImage(canvas) {
      return new Promise((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (blob) resolve({ tempFilePath: keep(blob) });
          else reject(containerError('canvasToTempFilePath:fail'));
        }, 'image/png');
      });
    },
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
  };
}
