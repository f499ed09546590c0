/*
 * Runs the expert page in the app harness against scripted backend answers and checks the
 * requests, the text on screen, the toasts and the page stack. The page loads in two steps: the
 * home answer brings the profile, and the profile's type then goes into the follow-state request,
 * so without a usable profile no state is asked. `open` fills in default answers that a test can
 * override, and `held` keeps an answer back so a test can look at the page while a request is
 * still running. The later groups build on a loaded profile to follow, tip and consult, the last
 * two through the faked native payment.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { containerError } from '../../container';
import { config } from '../../config';

const ROUTE = 'pages/expertHome/expertHome';
const BELOW = 'pages/carKnowledge/carKnowledge';
const A = 'api/jiu/useranswer/';
const HOME = A + 'shopzhuye';
const STATE = 'api/jiu/replenish/yanzguanzhu';
const FOLLOW = 'api/jiu/replenish/concern';
const UNFOLLOW = 'api/jiu/replenish/refuconcern';
const TIP = A + 'answerpay';
const CONSULT = A + 'zhuanjiapay';
const ROOM = 'pages/chatroom/chatroom';
const DETAIL = 'pages/zhishiinfor/zhishiinfor';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
/**
 * The stub map is keyed by route, and each stub renders its own route as text.
 */
const pages = Object.fromEntries([BELOW, ROOM, DETAIL].map((r) => [r, stub(r)]));

/**
 * The defaults describe a certified expert of type 1. `extra` is spread last, so an explicit
 * undefined or null also replaces a default, which the gender and introduce cases need.
 */
const per = (extra: Record<string, unknown> = {}) => ({
  type: 1,
  is_ren: 1,
  avatar: 'k/avatar.svg',
  mingzi: '车博士养护中心',
  gender: '男',
  introduce: '专注发动机养护',
  beijing: 'k/bg.svg',
  dizhi: '金水区花园路',
  ...extra,
});
/**
 * The first item carries is_ren 0 and the second has none, while the profile says 1. That contrast
 * lets a test prove that the cards take their badge from the profile and not from the item.
 */
const ketang = [
  { id: 8, user: { id: 3001, nickname: '车博士', avatar: 'k/a.svg', is_ren: 0 }, question: '故障灯亮了', answer: '先检查', createtime: 1741219200, zf_num: 1, pl_num: 2, like_num: 3, fee_switch: 0 },
  { id: 5, user: { id: 3001, nickname: '车博士' }, question: '保养项目', answer: '看车况', fee_switch: 1 },
];
const homeOf = (p: unknown = per(), huanxin: unknown = { username: 'wl3001' }) => ({ code: 1, data: { per: p, huanxin, ketang } });
const state = (guanzhu: string) => ({ code: 1, data: { action: { guanzhu } } });
const prepared = { code: 1, msg: '支付成功', data: { pay: { prepayid: 'wx1' } } };
const PAID = { errMsg: 'requestPayment:ok' };

/**
 * A test's own answers are spread after the defaults, so an entry under the same "POST path" key
 * wins. Passing `storage` replaces the whole default object, myUsername included.
 */
async function open(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = { UID: 1001, myUsername: 'wl1001' }): Promise<Harness> {
  const h = await startApp({
    route: '/' + BELOW,
    storage,
    pages,
    answers: { [`POST ${HOME}`]: homeOf(), [`POST ${STATE}`]: state('未关注'), ...answers },
  });
  // The page is pushed on top of another one instead of being the start route, so the stack has a
  // page underneath and an unwanted step back would show up in it.
  await h.push(`/${ROUTE}?exid=3001`);
  return h;
}

/**
 * `answer` runs when the request arrives and stores that promise's resolver. `release` therefore
 * has to be called after the request: before it, the call reaches the initial no-op. The outer
 * arrow reads the variable at call time, otherwise it would stay bound to that no-op.
 */
function held() {
  let release: (answer: unknown) => void = () => {};
  const answer = () => new Promise((resolve) => (release = resolve));
  return { answer, release: (value: unknown) => release(value) };
}

const follow = (h: Harness) => h.find('#follow')?.textContent?.trim();

describe('expert home: the profile', () => {
  it('asks the home for exid, then the follow state with the profile\'s type; shows the profile and the items', async () => {
    const wait = held();
    const h = await open({ [`POST ${HOME}`]: wait.answer });
    // exid comes from the route's query, so it is sent as the string '3001'.
    expect(h.sent('POST', HOME)[0].data).toEqual({ user_id: '3001' });
    // no state before the profile: there is no type to send
    expect(h.sent('POST', STATE)).toEqual([]);
    // With no state known yet, the control already reads as followed; "+关注" appears once the state
    // answer says so.
    expect(follow(h)).toBe('已关注');
    wait.release(homeOf());
    await h.flush();
    // The stored UID is the number 1001 but goes out as a string, while type keeps the number from
    // the profile.
    expect(h.sent('POST', STATE)[0].data).toEqual({ user_id: '1001', shopid: '3001', type: 1 });
    expect(follow(h)).toBe('+关注');
    expect(h.find('.eh-head__avatar')?.getAttribute('src')).toBe('k/avatar.svg');
    // The background path gets the configured root in front, whereas the avatar path above is used
    // exactly as it arrived.
    expect(h.find('.eh-head__bg')?.getAttribute('style')).toContain(config.mainRoot + 'k/bg.svg');
    // textContent joins neighbouring elements without a space, so the name and its badge read as
    // one word.
    expect(h.find('.eh-head__name')?.textContent).toBe('车博士养护中心已认证');
    expect(h.find('.eh-head__line')?.textContent).toBe('男金水区花园路');
    expect(h.find('#introduce')?.textContent).toBe('专注发动机养护');
    expect(h.find('#consult')?.textContent).toBe('立即资讯');
    // the items' badge follows the profile, whatever the item says
    expect(h.findAll('.know-card__badge')).toHaveLength(2);
    // With whitespace stripped, the counts 1, 2 and 3 of the first item run into the tip label.
    expect(h.findAll('.know-card')[0].querySelector('.know-card__icons')?.textContent?.replace(/\s+/g, '')).toBe('123打赏');
  });

  it('an uncertified expert shows no "立即资讯" and no "已认证", on the name or the cards', async () => {
    const h = await open({ [`POST ${HOME}`]: homeOf(per({ is_ren: 0, type: 2 })) });
    expect(h.find('#consult')).toBeNull();
    // The whole page text is searched, so a badge left on a card would fail here just like one
    // beside the name.
    expect(h.text()).not.toContain('已认证');
  });

  // In these rows just '男' gives the male picture; an empty or absent gender falls to the female
  // one.
  it.each([
    ['男', 'male'],
    ['女', 'female'],
    ['', 'female'],
    [undefined, 'female'],
  ])('gender %j shows the %s picture', async (gender, picture) => {
    const h = await open({ [`POST ${HOME}`]: homeOf(per({ gender })) });
    expect(h.find('#gender')?.getAttribute('alt')).toBe(picture);
  });

  // Null brings the placeholder, but an empty string stays empty. A plain falsy check in the page
  // would break the second row.
  it.each([
    [null, '什么都没留下。。。'],
    ['', ''],
  ])('introduce %j shows "%s"', async (introduce, shown) => {
    const h = await open({ [`POST ${HOME}`]: homeOf(per({ introduce })) });
    expect(h.find('#introduce')?.textContent).toBe(shown);
  });

  it.each([
    ['no per', { code: 1, data: { huanxin: null, ketang } }],
    ['a per that is no record', { code: 1, data: { per: 'x', ketang } }],
  ])('%s: the start state, no state asked, the follow control sends nothing; the items still show', async (_n, answer) => {
    const h = await open({ [`POST ${HOME}`]: answer });
    expect(h.sent('POST', STATE)).toEqual([]);
    expect(follow(h)).toBe('已关注');
    // The control reads as followed in the start state, so a tap that got through would be an
    // unfollow. That is why the unfollow path is the one checked.
    await h.tap('#follow');
    expect(h.sent('POST', UNFOLLOW)).toEqual([]);
    expect(h.find('#consult')).toBeNull();
    expect(h.find('#introduce')?.textContent).toBe('什么都没留下。。。');
    expect(h.findAll('.know-card')).toHaveLength(2);
  });

  it('no answer leaves the page in its start state', async () => {
    const h = await open({ [`POST ${HOME}`]: noAnswer() });
    expect(h.findAll('.know-card')).toEqual([]);
    expect(h.sent('POST', STATE)).toEqual([]);
  });
});

describe('expert home: follows', () => {
  // The columns are the case name, the profile's type, the state before the tap, the path it must
  // call, the msg to toast and the state afterwards.
  it.each([
    ['a shop', 1, '未关注', FOLLOW, '关注成功', '已关注'],
    ['a master', 2, '未关注', FOLLOW, '关注成功', '已关注'],
    ['a followed shop', 1, '已关注', UNFOLLOW, '取消关注成功', '未关注'],
  ])('%s: type %s with every request; the msg, then the state again, and the control reads what it says', async (_n, type, before, path, msg, after) => {
    let guanzhu = before;
    const h = await open({
      [`POST ${HOME}`]: homeOf(per({ type })),
      // This answer is a function so that it reads `guanzhu` at each request. A fixed object would
      // give the second request the old state.
      [`POST ${STATE}`]: () => state(guanzhu),
      [`POST ${path}`]: () => {
        // The state changes before the follow answer is returned, so the request that comes after
        // it already sees the new value.
        guanzhu = after;
        return { code: 1, msg, data: null };
      },
    });
    await h.tap('#follow');
    expect(h.sent('POST', path)[0].data).toEqual({ user_id: '1001', shopid: '3001', type });
    expect(h.toasts()).toEqual([msg]);
    expect(h.sent('POST', STATE).map((r) => r.data)).toEqual([
      { user_id: '1001', shopid: '3001', type },
      { user_id: '1001', shopid: '3001', type },
    ]);
    // Following refreshes the state alone; the profile is not loaded a second time.
    expect(h.sent('POST', HOME)).toHaveLength(1);
    expect(follow(h)).toBe(after === '未关注' ? '+关注' : '已关注');
  });
});

describe('expert home: items, tips and consultation', () => {
  it('a card opens the item; "打赏" tips it without opening it, and the page stays after "支付成功"', async () => {
    const h = await open({ [`POST ${TIP}`]: prepared });
    h.fake.answerNative('requestPayment', PAID);
    // Index 1 is item 5 with fee_switch 1, and both values arrive in the detail page's query as
    // strings.
    await h.tap(h.findAll('.know-card__question')[1]);
    expect(h.stack().at(-1)).toBe(DETAIL);
    expect(h.top().query).toEqual({ id: '5', fee_switch: '1' });
    await h.back();
    await h.tap(h.findAll('.know-card__tip')[0]);
    expect(h.sent('POST', TIP)[0].data).toEqual({ id: 8, user_id: '1001', type: 'app' });
    expect(h.toasts()).toEqual(['支付成功']);
    // The clock moves three seconds on, so a delayed step back after the payment would have
    // happened by now.
    await h.advance(3000);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
  });

  it('a failed tip says "支付失败"; another msg says nothing', async () => {
    // Item 8 gets a prepared payment that the native side then refuses. Item 5 gets a different
    // msg, which must end the tip before any native payment call, hence the single call counted
    // below.
    const h = await open({ [`POST ${TIP}`]: (req: any) => (req.data.id === 8 ? prepared : { code: 1, msg: '已打赏', data: { pay: {} } }) });
    h.fake.answerNative('requestPayment', containerError('requestPayment:fail cancel'));
    await h.tap(h.findAll('.know-card__tip')[0]);
    await h.tap(h.findAll('.know-card__tip')[1]);
    expect(h.toasts()).toEqual(['支付失败']);
    expect(h.fake.nativeCalls('requestPayment')).toHaveLength(1);
  });

  // Tips and the consultation share one lock: the same card, another card and "立即资讯" are each
  // tapped while the first request is held.
  it('one payment at a time: taps while a tip runs send nothing, the consultation included', async () => {
    const wait = held();
    const h = await open({ [`POST ${TIP}`]: wait.answer });
    await h.tap(h.findAll('.know-card__tip')[0]);
    await h.tap(h.findAll('.know-card__tip')[0]);
    await h.tap(h.findAll('.know-card__tip')[1]);
    await h.tap('#consult');
    expect(h.sent('POST', TIP)).toHaveLength(1);
    expect(h.fake.modals).toEqual([]);
    // A refused tip has to free the lock as well. The tap on the second card afterwards proves it
    // by raising the request count to 2.
    wait.release({ code: 0, msg: '请先登录' });
    await h.flush();
    expect(h.toasts()).toEqual([]);
    await h.tap(h.findAll('.know-card__tip')[1]);
    expect(h.sent('POST', TIP)).toHaveLength(2);
  });

  it('"立即资讯": the dialog with its cancel button, shopid exid, then the room with the profile\'s chat account', async () => {
    // This storage has no myUsername, so the room receives an empty myName while `your` still
    // comes from the profile answer.
    const h = await open({ [`POST ${CONSULT}`]: prepared }, { UID: 1001 });
    h.fake.answerNative('requestPayment', PAID);
    await h.tap('#consult');
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '支付后即可资讯专家', showCancel: true });
    expect(h.sent('POST', CONSULT)[0].data).toEqual({ shopid: '3001', user_id: '1001', type: 'app' });
    expect(h.stack().at(-1)).toBe(ROOM);
    expect(JSON.parse(h.top().query.username)).toEqual({ myName: '', your: 'wl3001' });
  });
});
