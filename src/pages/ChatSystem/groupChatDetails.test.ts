/*
 * Exercises the group chat settings, the group notice editor and the group management page through
 * the test harness. No server answers are registered: the settings start from sample data held by
 * the page, and the checks read component state, dialogs, toasts and the page stack. The notice
 * tests also depend on the harness clock, moved forward by hand to step through the delayed save
 * and the return to the previous page.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const stub = (text: string) => defineComponent({ render: () => render('div', text) });
const pages = {
  'pages/ChatSystem/searchDetail': stub('search'),
  'pages/index/index3': stub('home'),
};

async function settings(): Promise<Harness> {
  return startApp({ route: '/pages/ChatSystem/groupChatDetails', pages });
}

/**
 * Matches by contained text, so whitespace around a label does no harm. The assertion hides a
 * miss: with no matching button the caller gets undefined.
 */
const dialogButton = (h: Harness, text: string) => h.findAll('.van-dialog__footer button').find((b) => b.textContent?.includes(text))!;

describe('group chat settings', () => {
  it('sample members and name; the switches turn over; "查找聊天记录" opens the search of kind 3', async () => {
    const h = await settings();
    expect(h.findAll('.gset__member-name').map((n) => n.textContent)).toEqual(['Wenlio...', 'Wenlio', 'Wenlio', 'Wenlio', 'Wenlio', 'Wenlio...', 'Wenlio', 'Wenlio']);
    expect(h.text()).toContain('山西师傅群');
    await h.tap('#switch-mute');
    await h.tap('#switch-sticky');
    // The two switches start from opposite states, mute off and sticky on, so one tap on each
    // covers both directions.
    expect([h.vm().isMute, h.vm().isSticky]).toEqual([true, false]);
    await h.tap('#menu-search');
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/searchDetail');
    expect(h.top().query).toEqual({ type: '3' });
  });

  it('editing: blanks say "内容不能为空" and keep the old name; a text is taken as typed; reopened, the sample is back', async () => {
    const h = await settings();
    await h.tap('#menu-groupName');
    expect(h.find('.van-dialog__header')?.textContent).toBe('修改群聊名称');
    expect(h.find('#edit-field')?.getAttribute('placeholder')).toBe('请输入群聊名称');
    await h.type('#edit-field', '   ');
    await h.tap(dialogButton(h, '确认'));
    expect(h.lastToast()).toBe('内容不能为空');
    expect(h.vm().showEditModal).toBe(true);
    expect(h.vm().groupName).toBe('山西师傅群');
    // The blank check ignores surrounding spaces but the stored name keeps them, so ' 新群 ' is
    // saved with both.
    await h.type('#edit-field', ' 新群 ');
    await h.tap(dialogButton(h, '确认'));
    expect(h.vm().groupName).toBe(' 新群 ');
    // One dialog field serves both the group name and the alias; the placeholder shows which of
    // them is being edited.
    await h.tap('#menu-alias');
    expect(h.find('#edit-field')?.getAttribute('placeholder')).toBe('请输入我在群里的昵称');
    // Opening the route anew builds fresh page state, and since the edit lived just there, the
    // sample name returns.
    await h.open('/pages/ChatSystem/groupChatDetails');
    expect(h.vm().groupName).toBe('山西师傅群');
  });

  it('"退出群聊" asks and changes nothing', async () => {
    const h = await settings();
    await h.tap('#quit');
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '确定要退出该群聊吗？' });
    // The question counts as confirmed by default, so the unchanged stack shows that even agreeing
    // leaves the page open.
    expect(h.stack()).toEqual(['pages/ChatSystem/groupChatDetails']);
  });
});

describe('group notice', () => {
  it('counts to 500; "完成" with text: "保存中", "保存成功", back about 2500 ms after the tap, once', async () => {
    // A home page is needed beneath the editor so that the return after saving has somewhere to
    // go.
    const h = await startApp({ route: '/pages/index/index3', pages });
    await h.push('/pages/ChatSystem/noticePages');
    expect(h.text()).toContain('/500');
    await h.type('#notice-field', 'x'.repeat(500));
    expect(h.text()).toContain('500/500');
    expect(h.find('#notice-field')?.getAttribute('maxlength')).toBe('500');
    await h.tap('#save');
    // The second tap falls within the running save and must start neither another loading
    // indicator nor another return.
    await h.tap('#save');
    expect(h.fake.loadingTitle).toBe('保存中');
    expect(h.fake.loadingCount).toBe(1);
    await h.advance(1000);
    expect(h.fake.loadingShown).toBe(false);
    expect(h.lastToast()).toBe('保存成功');
    // The return comes 1500 ms after the success toast: at 1000 + 1499 = 2499 ms both pages are
    // still there, and one more millisecond pops the editor.
    await h.advance(1499);
    expect(h.stack()).toHaveLength(2);
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/index/index3']);
  });

  it('"完成" with an empty notice says "公告内容不能为空" and stays; covered, its back pops nobody', async () => {
    const h = await startApp({ route: '/pages/index/index3', pages });
    await h.push('/pages/ChatSystem/noticePages');
    await h.type('#notice-field', '  ');
    await h.tap('#save');
    expect(h.lastToast()).toBe('公告内容不能为空');
    await h.type('#notice-field', '公告');
    await h.tap('#save');
    // Another page now covers the editor while its return is pending. Advancing 3000 ms goes past
    // the 2500 ms mark, so three pages left on the stack prove that the late return did not pop
    // the search page.
    await h.push('/pages/ChatSystem/searchDetail');
    await h.advance(3000);
    expect(h.stack()).toEqual(['pages/index/index3', 'pages/ChatSystem/noticePages', 'pages/ChatSystem/searchDetail']);
  });
});

describe('group management', () => {
  it('the switch turns over; "解散该群聊" asks and changes nothing', async () => {
    const h = await startApp({ route: '/pages/ChatSystem/GroupManagement' });
    expect(h.text()).toContain('启用后，群成员需群主或群管理员确认才能邀请朋友进群。');
    await h.tap('#switch-invite');
    expect(h.vm().isInviteConfirm).toBe(true);
    await h.tap('#dissolve');
    // Matching a subset leaves the dialog's other options free to change; the title and the
    // wording of the warning are fixed.
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '确定要解散该群聊吗？此操作不可逆。' });
  });
});
