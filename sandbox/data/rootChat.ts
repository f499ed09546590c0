// Sample content of the older one-to-one chat: what each shop says first,
// the earlier messages of the shop whose history holds a voice message and
// a location, and the shop's canned answer to a user's first text.

/** The voice message's recording, at a path below the sandbox's root. */
export const SAMPLE_VOICE = 'sandbox-static/rootChat/voice-sample.wav';

/** The shop whose history starts with a voice message and a location. */
export const RICH_HISTORY_SHOP = 3;

/** The default picture of the user's side. */
export const USER_AVATAR = 'sandbox-static/rootChat/user.svg';

export function greeting(nickname: string): string {
  return `您好，欢迎光临${nickname}！请问您的爱车需要什么服务？`;
}

export const CANNED_REPLY = '收到，师傅马上为您查看，请稍等～';

/** The canned answer comes this long after the user's first text. */
export const REPLY_DELAY_MS = 2000;

/** Seconds since 1970 of the seeded messages: a day before the sandbox started, a minute apart. */
export function seededTimes(now: number, count: number): number[] {
  const start = Math.floor(now / 1000) - 86400;
  return Array.from({ length: count }, (_, i) => start + i * 60);
}

/**
 * A short voice recording of our own: a WAV of two soft tones, 0.6 s of
 * 8 kHz mono 8-bit samples, made in code so the sandbox ships no binary file.
 */
export function voiceSample(): Buffer {
  const rate = 8000;
  const samples = Math.floor(rate * 0.6);
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const tone = t < 0.3 ? 440 : 660;
    const fade = Math.min(1, (samples - i) / 400, i / 400);
    data[i] = 128 + Math.round(60 * fade * Math.sin(2 * Math.PI * tone * t));
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + samples, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(samples, 40);
  return Buffer.concat([head, data]);
}
