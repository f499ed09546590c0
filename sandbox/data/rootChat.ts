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

// --------------------------------------------------------- group chat

/** A member of the sample group who has no account of the app. */
export interface GroupMemberSample {
  id: number;
  nickname: string;
  /** a path below the sandbox's root; "" for none */
  avatar: string;
}

/** The sample group of the older chat: the two demo owners and three neighbours of theirs in 郑州. */
export const ZHENGZHOU_GROUP = {
  id: 1,
  title: '郑州车友交流群',
  /** the demo owners' user ids */
  owners: [1001, 1002],
  members: [
    { id: 2001, nickname: '李师傅', avatar: 'sandbox-static/rootChat/member-li.svg' },
    // written by the backend without a name
    { id: 2002, nickname: '', avatar: 'sandbox-static/rootChat/member-anon.svg' },
    { id: 2003, nickname: '王姐', avatar: '' },
  ] as GroupMemberSample[],
} as const;

/** The member who answers a user's first text in the group, and the answer. */
export const GROUP_ANSWERER = 2001;
export const GROUP_REPLY = '欢迎新朋友！郑州这边保养、洗车都可以在群里问～';

export const GROUP_GREETING = '欢迎加入郑州车友交流群，有保养问题随时问～';
export const GROUP_QUESTION = '周末有人去郑东新区洗车吗？';
/** The sample location of the group: a street of 金水区 and its point. */
export const GROUP_PLACE = { address: '河南省郑州市金水区花园路88号', lng: 113.6749, lat: 34.7782 } as const;

// ------------------------------------------------------ contact search

/** An account the older chat's contact search finds. */
export interface SearchableAccount {
  id: number;
  name: string;
  /** a path below the sandbox's root; "" for none */
  avatar: string;
  /** 1 user, 2 merchant, 3 e-commerce, 4 customer service; 5 is a code the app has no name for */
  role: number;
}

export const SEARCHABLE_ACCOUNTS: SearchableAccount[] = [
  { id: 3001, name: '郑州车友小王', avatar: 'sandbox-static/rootChat/member-li.svg', role: 1 },
  { id: 3002, name: '金水路顺达汽修', avatar: 'sandbox-static/rootChat/member-anon.svg', role: 2 },
  { id: 3003, name: '车品优选商城', avatar: 'sandbox-static/rootChat/user.svg', role: 3 },
  { id: 3004, name: 'Wenlio客服小郑', avatar: 'sandbox-static/rootChat/user.svg', role: 4 },
  { id: 3005, name: '郑州车友会', avatar: '', role: 5 },
];
