// Sample values of the information pages and the invitation poster.

/** The notices of `api/index/noticeInfo`, edited on the backend as HTML. */
export const notices: Record<string, { title: string; content: string }> = {
  '1': {
    title: '春节期间门店营业安排',
    content: [
      '<p>各位车主：</p>',
      '<p>春节期间（<b>除夕至初三</b>）部分门店暂停营业，具体安排如下：</p>',
      '<ul><li>洗车、美容：初四起正常预约</li><li>维修、保养：初六起正常预约</li><li>道路救援：全天候服务</li></ul>',
      '<p><img src="sandbox-static/info/notice.svg" alt="营业安排" onerror="alert(\'notice\')"></p>',
      '<script>alert("notice")</script>',
      '<p>祝大家新春快乐，出行平安！</p>',
    ].join(''),
  },
  '2': {
    title: '平台服务协议更新通知',
    content: '<p>我们更新了<strong>用户协议</strong>和<strong>隐私协议</strong>，请在“关于我们”中查看。</p>',
  },
};

/** The merchant-side app's download record of `api/v1/appx/downlpoad`. */
export const merchantDownload = {
  download_workurl: 'sandbox-static/info/merchant-app.png',
  download_name: 'Wenlio商户端',
};

/** A user's invite code: the same for the same user, so a poster is stable. */
export function inviteCodeOf(userId: number): string {
  return 'WL' + userId.toString(36).toUpperCase().padStart(4, '0');
}
