// The screen of the older chat, shared by the one-to-one shop chat and the
// group chat: the history asked again one second after each answer while
// the page is in front (one chain, never two), the bubbles of the four
// kinds, the text, picture, location and voice messages with their panels,
// one player a page, and the scrolling. A page mixes it in with its channel:
// which history it asks, where and how it sends, whose messages are the
// user's own and what each row shows beside its bubble. The screen itself
// is src/components/im/RootChatScreen.vue, which reaches the page through
// the key below.
//
// Every wait is a timer of the page, so nothing of it runs after the page
// unloads; a hold of "按住说话" ends with the page's hiding, sending nothing.

import { defineComponent, markRaw } from 'vue';
import { container, type AudioPlayer, type Recorder, type RecordingResult } from '../../container';
import { chatUpload } from '../../shell/upload';
import { isLoginExpired } from '../../shell/reply';
import { SIGN_IN_ROUTE } from '../../shell/session';
import { storedText } from '../../shell/storeKeys';
import { isRecord, isSet, textOf } from '../../shell/values';
import { filterText } from './sensitiveWords';
import {
  backendAddress,
  defaultConfig,
  formattedAddressAt,
  locationContent,
  MSG_IMAGE,
  MSG_LOCATION,
  MSG_TEXT,
  MSG_VOICE,
  prepareRecord,
  rootChat,
  staticMapUrl,
  textToUnicodeWithEmoji,
  type RootChatMessage,
} from './rootChat';
import avatarIcon from '../../static/chat/avatar.svg';
import keyboardIcon from '../../static/chat/keyboard.svg';
import speakerIcon from '../../static/chat/speaker.svg';
import voiceIcon from '../../static/chat/voice.svg';

export type ShownRecord = RootChatMessage & { hit?: boolean };

/** What the page's query gives the requests: the four keys (and the one-to-one chat's `msg_time`). */
export type RootChatQuery = Record<string, string | number>;

/** A request of the chat: its path and its fields, in their order. */
export interface RootChatRequest {
  path: string;
  fields: Record<string, unknown>;
}

/** What a row shows beside its bubble. */
export interface RowLook {
  own: boolean;
  /** the picture's path or address; "" for the placeholder */
  avatar: string;
  /** the sender's name over the picture; null for no name line */
  name: string | null;
}

/** What makes a page's chat its own. */
export interface RootChatChannel {
  history(query: RootChatQuery): RootChatRequest;
  /** the window title of a history answer's `data`; null leaves it */
  title(data: Record<string, unknown>): string | null;
  send(query: RootChatQuery, userId: string, content: string, type: number): RootChatRequest;
  /** the sender of a local record after a send */
  localSender(query: RootChatQuery, userId: string): string;
  /** what a row shows beside its bubble */
  row(record: ShownRecord, own: boolean, info: Record<string, unknown>): Omit<RowLook, 'own'>;
  /** an answer "444" to a voice send leads to sign-in */
  voiceSignIn: boolean;
  /** a prompt before a picture and before the voice mode */
  prompts: boolean;
  /** the toast of an empty text */
  emptyText: { title: string; icon: 'error' | 'none'; duration: number };
}

/** The key under which the page offers itself to the screen. */
export const ROOT_CHAT_VIEW = 'rootChatView';

export type RootChatView = InstanceType<ReturnType<typeof rootChatRoom>>;

export const EMOJI = [
  0x1f600, 0x1f603, 0x1f604, 0x1f601, 0x1f606, 0x1f605, 0x1f602, 0x1f923, 0x1f60a, 0x1f607, 0x1f642, 0x1f643, 0x1f609,
  0x1f60c, 0x1f60d, 0x1f970, 0x1f618, 0x1f617, 0x1f619, 0x1f61a, 0x1f60b, 0x1f61b, 0x1f61d, 0x1f61c, 0x1f92a, 0x1f928,
].map((code) => String.fromCodePoint(code));

export const MAX_TEXT = 300;
export const POLL_MS = 1000;

const icons = { avatar: avatarIcon, keyboard: keyboardIcon, speaker: speakerIcon, voice: voiceIcon };

/** The vertical screen position of a touch or a mouse event. */
function yOf(e: TouchEvent | MouseEvent): number {
  const touch = 'touches' in e ? (e.touches[0] ?? e.changedTouches?.[0]) : null;
  return Number(touch ? touch.clientY : (e as MouseEvent).clientY) || 0;
}

/** What the list last showed, to tell whether an answer brought anything new. */
function signature(list: ShownRecord[]): string {
  const last = list[list.length - 1];
  return last ? `${list.length}|${textOf(last.send_id)}|${textOf(last.time)}|${textOf(last.content)}` : '0';
}

/** The chat's screen and behaviour for one channel, to mix into its page. */
export function rootChatRoom(channel: RootChatChannel) {
  return defineComponent({
    provide() {
      return { [ROOT_CHAT_VIEW]: this };
    },
    data() {
      return {
        /** the request fields from the query */
        userInfoData: {} as RootChatQuery,
        msgList: [] as ShownRecord[],
        /** the `data` of the last history answer */
        userInfo: {} as Record<string, unknown>,
        chatMsg: '',
        user_id: storedText('user_id'),
        isOut: 0,
        isSend: false,
        isEmoji: false,
        isPhoto: false,
        isVoice: false,
        isSendVoice: false,
        isLock: false,
        duration: 0,
        startY: 0,
        emojiData: EMOJI,
        longitude: '' as number | '',
        latitude: '' as number | '',
        keyboardHeight: 0,
        platform: '',
        scrollTop: 0,
        // timers
        setTimeOutData: 0,
        timer: 0,
        // a history request is on its way
        fetching: false,
        // a text is on its way: the next one waits for its answer
        textSending: false,
        // a finger holds "按住说话"
        holding: false,
        recorder: null as Recorder | null,
        player: null as AudioPlayer | null,
        windowWidth: 0,
        shownSignature: '0',
        listEl: null as HTMLElement | null,
        contentEl: null as HTMLElement | null,
        icons,
      };
    },
    methods: {
      /** At load: the platform, the window's width and the keyboard's height while the page lives. */
      startScreen() {
        const info = container.device.getSystemInfo();
        this.platform = textOf(info.platform);
        this.windowWidth = Number(info.windowWidth) || 0;
        const stop = container.device.onKeyboardHeightChange((px) => this.keyboardChanged(px));
        this.$page.onDispose(stop);
      },
      /** The screen's list and its content, for the scrolling. */
      bindScreen(list: HTMLElement | null, content: HTMLElement | null) {
        this.listEl = list ? markRaw(list) : null;
        this.contentEl = content ? markRaw(content) : null;
      },
      onShow() {
        this.isOut = 0;
        this.getDetail();
      },
      onHide() {
        this.leave();
        this.stopCounter();
        this.dropHold();
      },
      onUnload() {
        this.leave();
        this.stopCounter();
        this.dropHold();
        this.player?.destroy();
        this.player = null;
        this.$page.hideLoading();
      },
      onBackPress() {
        this.leave();
      },

      // ------------------------------------------------------------ history

      /** Polling rests: the pending fetch is cancelled. */
      leave() {
        this.isOut = 1;
        this.$page.clearTimer(this.setTimeOutData);
        this.setTimeOutData = 0;
        this.onLeave();
      },
      /** What else a page cancels when the polling rests. */
      onLeave() {},
      getDetail() {
        // one chain: nothing while a fetch is pending or on its way
        if (this.isOut === 1 || this.fetching || this.setTimeOutData) return;
        this.fetching = true;
        const ask = channel.history({ ...this.userInfoData });
        rootChat.post(ask.path, ask.fields, defaultConfig).then(
          (body) => {
            this.fetching = false;
            this.takeHistory(body);
          },
          () => {
            this.fetching = false;
            this.note('聊天记录获取失败');
          },
        );
      },
      /** A history record as the list shows it (the one-to-one chat marks its keyword). */
      prepare(raw: unknown): ShownRecord | null {
        return prepareRecord(raw);
      },
      /** After a new list: the newest message into view (the one-to-one chat's keyword goes its own way). */
      afterHistory(changed: boolean) {
        if (changed) this.scrollToBottom();
      },
      takeHistory(body: unknown) {
        if (!this.$page.alive) return;
        const data = isRecord(body) && isRecord(body.data) ? body.data : null;
        if (!data || !Array.isArray(data.msg)) {
          this.note('聊天记录无法读取');
          return;
        }
        const list = data.msg.map((raw) => this.prepare(raw)).filter((r): r is ShownRecord => r !== null);
        const changed = signature(list) !== this.shownSignature;
        this.shownSignature = signature(list);
        this.msgList = list;
        this.userInfo = data;
        const title = channel.title(data);
        if (title !== null) this.$page.setTitle(title);
        this.afterHistory(changed);
        if (this.isOut === 1) return;
        this.setTimeOutData = this.$page.setTimeout(() => {
          this.setTimeOutData = 0;
          this.getDetail();
        }, POLL_MS);
      },

      // ------------------------------------------------------------ sending

      send(content: string, type: number, extra: Record<string, unknown> = {}): Promise<unknown> {
        const ask = channel.send({ ...this.userInfoData }, this.user_id, content, type);
        return rootChat.post(ask.path, { ...ask.fields, ...extra }, defaultConfig);
      },
      append(content: string, type: number, extra: Partial<RootChatMessage> = {}) {
        if (!this.$page.alive) return;
        const record: ShownRecord = {
          send_id: channel.localSender({ ...this.userInfoData }, this.user_id),
          recv_id: textOf(this.userInfoData.left_id),
          is_group: 0,
          content,
          type,
          state: 1,
          time: Date.now(),
          ...extra,
        };
        this.msgList = [...this.msgList, record];
      },
      /** The input is emptied once a picture's or a recording's upload answered. */
      inputDone() {
        this.chatMsg = '';
        this.isSend = false;
        this.scrollToBottom();
      },
      handleSend() {
        if (!this.chatMsg.trim()) {
          this.$page.toast({ ...channel.emptyText });
          return;
        }
        if (this.textSending) return;
        const masked = filterText(this.chatMsg);
        this.chatMsg = masked;
        const content = this.textToUnicodeWithEmoji(masked);
        this.textSending = true;
        this.send(content, MSG_TEXT)
          .then(
            () => {
              this.append(content, MSG_TEXT);
              this.chatMsg = '';
              this.isSend = false;
              this.scrollToBottom();
            },
            () => this.note('消息发送失败'),
          )
          .finally(() => {
            this.textSending = false;
          });
      },
      textToUnicodeWithEmoji(text: string): string {
        return textToUnicodeWithEmoji(text);
      },
      ask(content: string): Promise<boolean> {
        return container.ui
          .showModal({ title: '提示', content, showCancel: this.platform !== 'ios' })
          .then((r) => !!r.confirm, () => false);
      },
      async album(kind: number) {
        if (kind === 2) {
          await this.sendLocation();
          return;
        }
        if (channel.prompts && !(await this.ask('是否授权获取用户相机和相册用来发送和上传图片'))) {
          this.note('未授权相机和相册');
          return;
        }
        let path = '';
        try {
          const picked = await container.media.chooseImage({
            count: 1,
            sizeType: ['original', 'compressed'],
            sourceType: [kind === 1 ? 'camera' : 'album'],
          });
          path = picked?.tempFilePaths?.[0] ?? '';
        } catch {
          // cancelled or refused
        }
        if (!path) {
          this.note('选择图片失败');
          return;
        }
        const up = await chatUpload(path);
        if (!this.$page.alive) return;
        if (!up.ok && up.reason === 'network') {
          this.note('图片上传失败');
          return;
        }
        const url = up.ok ? up.url : '';
        if (url) {
          this.send(url, MSG_IMAGE).then(
            () => {
              this.append(backendAddress(url), MSG_IMAGE);
              this.scrollToBottom();
            },
            () => this.note('消息发送失败'),
          );
        }
        this.inputDone();
      },
      async sendLocation() {
        if (!(await this.ask('是否确定发送当前所在的位置？'))) {
          this.note('未发送位置');
          return;
        }
        if (!(await this.getLocation())) {
          if (this.$page.alive) this.$page.toast({ title: '获取位置失败', icon: 'none' });
          return;
        }
        await this.creatImg();
      },
      async getLocation(): Promise<boolean> {
        try {
          const fix = await container.device.getLocation({ type: 'wgs84' });
          if (!Number.isFinite(Number(fix?.longitude)) || !Number.isFinite(Number(fix?.latitude))) return false;
          this.longitude = fix.longitude;
          this.latitude = fix.latitude;
          return true;
        } catch {
          this.note('获取位置失败');
          return false;
        }
      },
      async creatImg() {
        const lng = this.longitude;
        const lat = this.latitude;
        if (lng === '' || lat === '') return;
        const address = await formattedAddressAt(lng, lat);
        if (!this.$page.alive) return;
        if (!address) {
          this.$page.toast({ title: '获取位置失败', icon: 'none' });
          return;
        }
        const content = locationContent(address, lng, lat);
        this.send(content, MSG_LOCATION).then(
          () => {
            this.append(content, MSG_LOCATION, {
              addressContent: staticMapUrl(lng, lat),
              addressTitle: address,
              longitude: String(lng),
              latitude: String(lat),
            });
            this.inputDone();
          },
          () => this.note('消息发送失败'),
        );
      },

      // -------------------------------------------------------------- voice

      async changeVoice() {
        if (channel.prompts && !(await this.ask('是否授权录音权限，录制语音'))) return;
        this.isVoice = !this.isVoice;
        this.isEmoji = false;
        this.isPhoto = false;
      },
      sendVoice(e: TouchEvent | MouseEvent) {
        if (this.holding) return;
        this.holding = true;
        this.startY = yOf(e);
        this.isLock = false;
        this.isSendVoice = true;
        this.duration = 0;
        this.$page.showLoading({ title: '松手发送语音' });
        this.timer = this.$page.setInterval(() => {
          this.duration += 1;
        }, 1000);
        const recorder = markRaw(container.media.getRecorder());
        recorder.onStop((res) => this.voiceStopped(res));
        recorder.onError((err) => this.voiceFailed(err?.errMsg));
        this.recorder = recorder;
        recorder.start({ duration: 60000 });
      },
      moveVoice(e: TouchEvent | MouseEvent) {
        if (!this.holding || this.isLock) return;
        // only a move down the screen cancels
        if (yOf(e) > this.startY) this.cancelSend();
      },
      cancelSend() {
        this.isLock = true;
        this.$page.toast({ title: '取消发送', icon: 'error', duration: 60000 });
        this.stopCounter();
        this.duration = 0;
        this.recorder?.stop();
        this.isSendVoice = false;
      },
      /** A touch taken away by the system ends the hold as a cancelled one. */
      cancelHold() {
        if (!this.holding) return;
        if (!this.isLock) this.cancelSend();
        this.endVoice();
      },
      endVoice() {
        if (!this.holding) return;
        this.holding = false;
        // the seconds end with the finger: a hold under one second never goes out
        this.stopCounter();
        this.$page.hideLoading();
        this.$page.hideToast();
        const recorder = this.recorder;
        this.recorder = null;
        recorder?.stop();
      },
      /** The page hides or closes under a hold: the recording stops and goes nowhere. */
      dropHold() {
        const recorder = this.recorder;
        this.recorder = null;
        if (!this.holding && !recorder) return;
        this.holding = false;
        this.isLock = true;
        this.isSendVoice = false;
        this.duration = 0;
        this.$page.hideLoading();
        recorder?.stop();
      },
      voiceStopped(res: RecordingResult) {
        this.stopCounter();
        const sending = this.isSendVoice && this.duration > 0;
        const cancelled = this.isLock;
        this.duration = 0;
        this.isSendVoice = false;
        if (!this.$page.alive) return;
        if (sending) void this.uploadVoice(res.tempFilePath);
        else if (!cancelled) this.$page.toast({ title: '说话时间太短', icon: 'error', duration: 1000 });
      },
      voiceFailed(reason: unknown) {
        this.note('录音错误：' + textOf(reason));
        this.stopCounter();
        this.duration = 0;
        this.isSendVoice = false;
        if (this.holding) this.$page.hideLoading();
      },
      async uploadVoice(path: string) {
        const up = await chatUpload(path);
        if (!this.$page.alive) return;
        if (!up.ok && up.reason === 'network') {
          this.note('语音上传失败');
          return;
        }
        const url = up.ok ? up.url : '';
        if (url) {
          this.send(url, MSG_VOICE, this.voiceExtra()).then(
            (body) => {
              if (channel.voiceSignIn && isLoginExpired(body)) {
                if (!this.$page.isTop()) return;
                this.$page.toast({ title: '请登录', icon: 'none' });
                void this.$page.redirectTo(SIGN_IN_ROUTE);
                return;
              }
              this.append(backendAddress(url), MSG_VOICE);
              this.scrollToBottom();
            },
            () => this.note('消息发送失败'),
          );
        }
        this.inputDone();
      },
      /** What a voice send carries besides the channel's fields. */
      voiceExtra(): Record<string, unknown> {
        return {};
      },
      stopCounter() {
        this.$page.clearTimer(this.timer);
        this.timer = 0;
      },
      playRecording(src: string) {
        // one player a page: a tap ends what the last one played
        if (this.player) this.player.stop();
        else {
          const player = markRaw(container.media.createAudioPlayer());
          player.onError((err) => this.note('播放录音出错：' + textOf(err?.errMsg)));
          this.player = player;
        }
        this.player.src = src;
        this.player.play();
      },

      // -------------------------------------------------------------- input

      clickEmoji(emoji: string) {
        if ((this.chatMsg + emoji).length > MAX_TEXT) return;
        this.chatMsg += emoji;
        this.isSend = true;
      },
      changeEmoji() {
        this.isEmoji = !this.isEmoji;
        this.isPhoto = false;
        this.isVoice = false;
        this.$page.setTimeout(() => this.scrollPageToEnd(), 100);
      },
      delEmoji() {
        // an emoji outside the basic plane is one character
        this.chatMsg = Array.from(this.chatMsg).slice(0, -1).join('');
        if (!this.chatMsg) this.isSend = false;
      },
      sendPhoto() {
        this.isVoice = false;
        this.isEmoji = false;
        this.isPhoto = !this.isPhoto;
        this.$page.setTimeout(() => this.scrollPageToEnd(), 100);
      },
      CloseOpen() {
        this.isEmoji = false;
        this.isPhoto = false;
      },
      handleInput() {
        this.CloseOpen();
        this.isSend = this.chatMsg !== '';
      },
      keyboardChanged(px: number) {
        const width = this.windowWidth;
        const rpx = width > 0 ? Math.floor((Number(px) * 750) / width) : 0;
        this.keyboardHeight = Number.isFinite(rpx) && rpx > 0 ? rpx : 0;
      },

      // ------------------------------------------------------------- bubbles

      isOwn(item: ShownRecord): boolean {
        // a number and its decimal text are the same sender
        return this.user_id !== '' && isSet(item.send_id) && String(item.send_id).trim() === this.user_id.trim();
      },
      rowOf(item: ShownRecord): RowLook {
        const own = this.isOwn(item);
        return { own, ...channel.row(item, own, this.userInfo) };
      },
      kindOf(item: ShownRecord): number {
        return Number(item.type);
      },
      avatarOf(path: unknown): string {
        return typeof path === 'string' && path.trim() ? this.$jointImage(path) : icons.avatar;
      },
      timeOf(time: unknown): string {
        return isSet(time) && Number.isFinite(Number(time)) ? this.$formatTimestamp(time, 4) : '';
      },
      openImg(src: string) {
        if (src) container.media.previewImage({ urls: [src], current: src });
      },
      openLocation(item: ShownRecord) {
        const latitude = Number.parseFloat(textOf(item.latitude));
        const longitude = Number.parseFloat(textOf(item.longitude));
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
        const name = textOf(item.addressTitle);
        container.device.openMap({ latitude, longitude, name, address: name }).catch(() => this.note('打开地图失败'));
      },

      // ----------------------------------------------------------- scrolling

      onListScroll() {
        this.scrollTop = this.listEl ? this.listEl.scrollTop : 0;
      },
      scrollToBottom() {
        this.$page.setTimeout(() => {
          const list = this.listEl;
          const content = this.contentEl;
          if (!list || !content) return;
          if (content.offsetHeight > list.clientHeight) {
            list.scrollTop = list.scrollHeight;
            this.scrollTop = list.scrollTop;
          }
        }, 15);
      },
      scrollPageToEnd() {
        void container.pageScrollTo({ scrollTop: 99999, duration: 0 }).catch(() => undefined);
      },
      note(text: string) {
        container.console.log('log', text);
      },
    },
  });
}
