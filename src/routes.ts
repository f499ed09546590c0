// Every page of the app, in order: the entry page first, the pages of the
// four sub-packages last. A route finds its page file by its path
// (`pages/x/y` is `src/pages/x/y.vue`); a route whose file does not exist yet
// opens nothing.

import type { Component } from 'vue';
import type { RouteDef, WindowStyle } from './container/types';
import { withQuery } from './container/core/url';
import { lazy } from './container/core/lazy';

/** Applied to every route before its own fields. */
export const windowDefaults: WindowStyle = {
  barTextStyle: 'black',
  barColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
  keyboardMode: 'adjustResize',
  customNavigation: false,
  pullDownRefresh: false,
};

const table = [
  { path: 'pages/GuangGao/GuangGao', style: { title: '', customNavigation: true }, quit: true },
  { path: 'pages/download/download', style: { title: '' } },
  { path: 'pages/conect/conect', style: { title: '' } },
  { path: 'pages/merge/merge', style: { title: '' } },
  { path: 'pages/app_download/index', style: { title: 'App下载' } },
  { path: 'pages/agreement', style: { title: '' } },
  { path: 'pages/update/update', style: { titleBar: false, transparent: true, disableScroll: true, scrollIndicator: false, animation: { type: 'fade-in', duration: 200 } } },
  { path: 'pages/login/login', style: { title: '', customNavigation: true } },
  { path: 'pages/login/loginUser', style: { title: '', customNavigation: true } },
  { path: 'pages/login/loginForget', style: { title: '' } },
  { path: 'pages/carMe/carmechild/carset', style: { title: '设置' } },
  { path: 'pages/carMe/carmechild/control', style: { title: '账户管理' } },
  { path: 'pages/login/loginWeixin', style: { title: '立即授权' } },
  { path: 'pages/login/inPhone', style: { title: '手机号授权' } },
  { path: 'pages/edpaw/edpaw', style: { title: '修改密码' } },
  { path: 'pages/edpaw/edpaw3', style: { title: '修改密码' } },
  { path: 'pages/shoujinum/shoujinum', style: { title: '绑定手机号' } },
  { path: 'pages/shoujinum/shoujinum3', style: { title: '绑定手机号' } },
  { path: 'pages/login/zhuche/zhuche', style: { title: '注册账号' } },
  { path: 'pages/login/loginemail', style: { title: '邮箱登录' } },
  { path: 'pages/login/otherlogin', style: { title: '', customNavigation: true } },
  { path: 'pages/index/index', style: { title: 'Wenlio', customNavigation: true, pullDownRefresh: true } },
  { path: 'pages/index/index1', style: { title: 'Wenlio', pullDownRefresh: true, barColor: '#4cc665', barTextStyle: 'white' } },
  { path: 'pages/index/index3', style: { title: 'Wenlio', customNavigation: true, pullDownRefresh: true, barColor: '#4cc665' } },
  { path: 'pages/index/comChild/allList', style: { title: '列表', customNavigation: true, titleBar: true } },
  { path: 'common/mapcar', style: { title: '选择城市' } },
  { path: 'pages/information/information', style: { title: '通知公告' } },
  { path: 'pages/hotNew/hotNew', style: { title: '全部福利', pullDownRefresh: true } },
  { path: 'pages/hotNew/newMessage', style: { title: '福利详情' } },
  { path: 'pages/hotNew/carProd', style: { title: '车品资讯' } },
  { path: 'pages/index/todayWelfare', style: { title: '今日福利' } },
  { path: 'pages/adreQiehuan/adreQiehuan', style: { title: '切换地址' } },
  { path: 'pages/serviceList/confirmOrder', style: { title: '确认订单' } },
  { path: 'pages/carStore/carStore', style: { title: '商城', pullDownRefresh: true } },
  { path: 'pages/index/comChild/allClass', style: { title: '全部车型' } },
  { path: 'pages/carStore/components/series-car', style: { title: '服务', pullDownRefresh: true } },
  { path: 'pages/carStore/components/access-car', style: { title: '服务' } },
  { path: 'pages/carStore/components/service-det', style: { title: '服务' } },
  { path: 'pages/project/index', style: { title: '服务', pullDownRefresh: true } },
  { path: 'pages/project/index3', style: { title: '服务3', customNavigation: true, pullDownRefresh: true } },
  { path: 'pages/project/sell', style: { title: '今日福利', pullDownRefresh: true } },
  { path: 'pages/shopping/index', style: { title: '购物车' } },
  { path: 'common/searchcar', style: { title: '搜索' } },
  { path: 'pages/project/components/server', style: { title: '服务' } },
  { path: 'common/vehicleAll/vehicleAll', style: { title: '车品牌' } },
  { path: 'pages/carBrand/carBrand', style: { title: '选择品牌' } },
  { path: 'pages/serviceList/serviceList', style: { title: '服务列表', customNavigation: true, pullDownRefresh: true } },
  { path: 'pages/serviceList/serviceInfo', style: { title: '服务详情', customNavigation: true } },
  { path: 'pages/brandOrproject/brandOrproject', style: { title: '服务列表', pullDownRefresh: true } },
  { path: 'shoplist/shoplist', style: { title: '服务列表' } },
  { path: 'pages/serviceList/commentList', style: { title: '评论列表', pullDownRefresh: true, reachBottomDistance: 50 } },
  { path: 'pages/carStore/components/car-wash', style: { title: '商城' } },
  { path: 'pages/carMe/carmechild/order-car', style: { title: '服务订单' } },
  { path: 'pages/orerForm/orderMessage', style: { title: '订单详情' } },
  { path: 'pages/orerForm/querenOrder', style: { title: '订单详情' } },
  { path: 'pages/carMe/carmechild/orderXiang', style: { title: '订单详情' } },
  { path: 'pages/orerForm/orderFromOne', style: { title: '提交订单' } },
  { path: 'pages/publish/publish', style: { title: '发布服务' } },
  { path: 'pages/publish/releaseRecord', style: { title: '发布记录' } },
  { path: 'common/orderMess-car', style: { title: '产品详情' } },
  { path: 'pages/orerForm/orderFrom', style: { title: '订单' } },
  { path: 'pages/yijiaOrder/yijiaOrder', style: { title: '用户订单' } },
  { path: 'pages/yijiaOrder/orderMessage', style: { title: '用户订单详情' } },
  { path: 'pages/shopOrder/shopOrder', style: { title: '商城订单' } },
  { path: 'pages/shopOrder/shopOrder3', style: { title: '商城订单3' } },
  { path: 'pages/yijiaOrderList/yijiaOrderList', style: { title: '用户订单' } },
  { path: 'pages/yijiaOrderInfo/yijiaOrderInfo', style: { title: '订单详情', customNavigation: true } },
  { path: 'pages/yijiaOrderList/component/cancel', style: { title: '核销码' } },
  { path: 'pages/yijiaOrderList/component/comment', style: { title: '评价' } },
  { path: 'pages/yijiaOrderList/component/aftermarket', style: { title: '申请售后' } },
  { path: 'pages/serviceOrderList/serviceOrderList', style: { title: '服务订单' } },
  { path: 'pages/yikouOrder/yikouOrder', style: { title: '服务订单详情' } },
  { path: 'pages/pingjialist/pingjialist', style: { title: '服务评价' } },
  { path: 'pages/pingjia/pingjia', style: { title: '商品评价' } },
  { path: 'pages/carMe/carmechild/cancel', style: { title: '核销' } },
  { path: 'pages/shopOrder/cancelOrder', style: { title: '售后订单' } },
  { path: 'pages/carMe/carMe', style: { title: '我的' } },
  { path: 'pages/carMe/carmechild/messageCar', style: { title: '车辆信息' } },
  { path: 'pages/carMe/carmechild/receiving', style: { title: '收货地址' } },
  { path: 'pages/carMe/carmechild/attention-car', style: { title: '关注', pullDownRefresh: true } },
  { path: 'pages/carMe/carmechild/masterAuth-car', style: { title: '师傅认证' } },
  { path: 'pages/carMe/carmechild/merchant-car', style: { title: '商家认证' } },
  { path: 'pages/carMe/carmechild/showMessage', style: { title: '', customNavigation: true } },
  { path: 'pages/carMe/carmechild/meShow-car', style: { title: '', customNavigation: true } },
  { path: 'pages/carMe/carmechild/receiving-2', style: { title: '添加地址' } },
  { path: 'pages/carMe/carmechild/editAddress', style: { title: '修改地址' } },
  { path: 'pages/feedback/feedback', style: { title: '投诉', customNavigation: true } },
  { path: 'pages/feedback/feedbacklist', style: { title: '投诉纪录' } },
  { path: 'pages/jubao/jubao', style: { title: '举报' } },
  { path: 'pages/renlianshibie/renlianshibie', style: { title: '身份识别', barColor: '#5cbb6c', barTextStyle: 'white' } },
  { path: 'pages/user/face', style: { title: '人脸识别' } },
  { path: 'pages/withdraw/withdraw', style: { title: '提现' } },
  { path: 'pages/withdraw/Records/Records', style: { title: '提现记录' } },
  { path: 'pages/carMe/carmechild/eCommerce', style: { title: '' } },
  { path: 'pages/carMe/carMe2', style: { title: '我的' } },
  { path: 'pages/carMe/carMe3', style: { title: '我的', customNavigation: true } },
  { path: 'pages/carStore/carStore3', style: { title: '商城', customNavigation: true, pullDownRefresh: true } },
  { path: 'pages/productDetail/productDetail', style: { title: '商品详情', barTextStyle: 'white', bounce: true, floatingTitleBar: { blurEffect: 'extralight', backgroundColor: '#000000ff' } } },
  { path: 'pages/productDetail/productBuyer', style: { title: '评价' } },
  { path: 'pages/productOrder/yesOrder', style: { title: '确认订单' } },
  { path: 'pages/productOrder/loadPayOrder', style: { customNavigation: true } },
  { path: 'pages/productOrder/loadShipOrder', style: { title: '订单详情' } },
  { path: 'pages/productOrder/fillInOrderId', style: { title: '填写快递单号' } },
  { path: 'pages/productOrder/evaluatePage', style: { title: '评价' } },
  { path: 'pages/newShopOrder/newShopOrder', style: { title: '我的订单' } },
  { path: 'pages/carStore/sell', style: { title: '特价团购', pullDownRefresh: true } },
  { path: 'pages/store/store', style: { title: '店铺中心' } },
  { path: 'pages/collect/collect', style: { title: '收藏' } },
  { path: 'pages/shopclass/shopclass', style: { title: '商城' } },
  { path: 'pages/ShoppingMall/ShoppingMall', style: { title: '商品详情' } },
  { path: 'pages/shopbuy/shopbuy', style: { title: '商品订单' } },
  { path: 'pages/shopordinfor/shopordinfor', style: { title: '商城订单详情' } },
  { path: 'pages/shoppingjia/shoppingjia', style: { title: '服务评价' } },
  { path: 'pages/shoppingjialist/shoppingjialist', style: { title: '服务评价' } },
  { path: 'pages/store/ShopList/ShopList', style: { title: '店铺列表', barColor: '#4cc665', barTextStyle: 'white' } },
  { path: 'pages/huanxinglongin/huanxinglongin', style: { title: '登录环信' } },
  { path: 'pages/notification/notification', style: { title: '通知' } },
  { path: 'pages/notification_friendDetail/friendDetail', style: { title: '好友申请' } },
  { path: 'pages/notification_groupDetail/groupDetail', style: { title: '群组通知' } },
  { path: 'pages/main/main', style: { title: '联系人' } },
  { path: 'pages/add_new/add_new', style: { title: '添加好友' } },
  { path: 'pages/groups/groups', style: { title: '群聊' } },
  { path: 'pages/groupChatRoom/groupChatRoom', style: { title: '' } },
  { path: 'pages/groupSetting/groupSetting', style: { title: '' } },
  { path: 'pages/kefu/kefu', style: { title: '客服' } },
  { path: 'pages/ChatSystem/index', style: { title: '聊天列表', customNavigation: true } },
  { path: 'pages/ChatSystem/detail', style: {} },
  { path: 'pages/ChatSystem/index1', style: { title: '' } },
  { path: 'pages/ChatSystem/groupDetail', style: { title: '群聊' } },
  { path: 'pages/ChatSystem/addressBook', style: { title: '通讯录', customNavigation: true } },
  { path: 'pages/ChatSystem/newFriend', style: { title: '申请列表' } },
  { path: 'pages/ChatSystem/searchDetail', style: { title: '搜索' } },
  { path: 'pages/ChatSystem/search', style: { title: '搜索' } },
  { path: 'pages/ChatSystem/takeInPage', style: { title: '新的朋友' } },
  { path: 'pages/ChatSystem/groupGL', style: { title: '分组管里' } },
  { path: 'pages/ChatSystem/friendDetail', style: { title: '资料', customNavigation: true } },
  { path: 'pages/ChatSystem/chatDetail', style: { title: '聊天页面', customNavigation: true, keyboardMode: 'adjustResize' } },
  { path: 'pages/ChatSystem/groupChatDetails', style: { title: '设置' } },
  { path: 'pages/ChatSystem/noticePages', style: { title: '群公告' } },
  { path: 'pages/ChatSystem/GroupManagement', style: { title: '群管理' } },
  { path: 'pages/ChatSystem/addFriend', style: { title: '添加好友' } },
  { path: 'pages/video/video1', style: { title: '视频页面' } },
  { path: 'pages/video/publish', style: { title: '发布' } },
  { path: 'pages/carCircle/carCircle', style: { title: '车圈', pullDownRefresh: true } },
  { path: 'pages/carKnowledge/carKnowledge', style: { title: '知识学堂' } },
  { path: 'pages/carCircle/comChild/issue', style: { title: '发布话题' } },
  { path: 'pages/carKnowledge/comChild/wenzen', style: { title: '专家问诊', customNavigation: true, titleBar: true } },
  { path: 'pages/zhishiinfor/zhishiinfor', style: { title: '知识详情' } },
  { path: 'pages/huati/huati', style: { title: '话题' } },
  { path: 'pages/zhishishousuo/zhishishousuo', style: { title: '相关知识' } },
  { path: 'pages/carCircle/comChild/fabuquan/fabuquan', style: { title: '发圈' } },
  { path: 'pages/carCircle/comChild/faquantuijie/faquantuijie', style: { title: '' } },
  { path: 'pages/faquaninfor/faquaninfor', style: { title: '圈详情' } },
  { path: 'pages/carCircle/comChild/faquantuijieList/faquantuijieList', style: { title: '' } },
  { path: 'pages/carCircle/comChild/myfaquan/myfaquan', style: { title: '' } },
  { path: 'pages/expertHome/expertHome', style: { title: '个人信息' } },
  { path: 'pages/faquanHome/faquanHome', style: { title: '个人信息' } },
  { path: 'pages/video/right', style: { title: '' } },
  { path: 'pages/video/bottom', style: { title: '' } },
  { path: 'pages/video/addvideo', style: { title: '发布视频' } },
  { path: 'pages/video/chat', style: { title: '私信' } },
  { path: 'pages/video/chatList', style: { title: '私信列表' } },
  { path: 'pages/video/userHome', style: { title: '个人中心' } },
  { path: 'pages/video/msgList', style: { title: '私信列表' } },
  { path: 'pages/video/fans', style: { title: '粉丝列表' } },
  { path: 'pages/video/follow', style: { title: '关注列表' } },
  { path: 'pages/about/about3', style: { title: '关于我们' } },
  { path: 'pages/add_groups/add_groups', style: { title: '新建群聊' } },
  { path: 'pages/chat/chat', style: { title: '信息' } },
  { path: 'pages/chatroom/chatroom', style: { title: '' } },
] as const satisfies readonly RouteDef[];

/** Every route path of the app, as the table spells it. */
export type RoutePath = (typeof table)[number]['path'];

export type QueryValue = string | number | boolean | null | undefined;

/**
 * The address of a route with its query, every value encoded: a name or id
 * with "&" or "#" in it arrives whole on the other page.
 */
export function urlOf(path: RoutePath, query?: Record<string, QueryValue>): string {
  return withQuery('/' + path, query ?? {});
}

export const ENTRY_ROUTE: RoutePath = 'pages/GuangGao/GuangGao';
export const UPDATE_ROUTE: RoutePath = 'pages/update/update';

export const routes: RouteDef[] = table.map((r: RouteDef) => ({ ...r, style: { ...windowDefaults, ...r.style } }));

// The entry page and the home it opens load directly; every other page's
// loader comes from the list of page files, fetched on first use, so the
// first screen does not carry a list that grows with every page.
const direct: Record<string, () => Promise<{ default: Component }>> = {
  'pages/GuangGao/GuangGao': () => import('./pages/GuangGao/GuangGao.vue'),
  'pages/index/index3': () => import('./pages/index/index3.vue'),
};

const pageFiles = lazy(async () => (await import('./pageFiles')).files);

/**
 * The loader of a route's page file (one lazily loaded chunk per route); it
 * fails with "no page" when the route's file does not exist.
 */
export function loaderOf(path: string): () => Promise<{ default: Component }> {
  const route = path.replace(/^\/+/, '');
  return (
    direct[route] ??
    (async () => {
      const load = (await pageFiles())['./' + route + '.vue'];
      if (!load) throw new Error('no page');
      return load();
    })
  );
}

/** The routes of the table whose page file exists. */
export async function builtRoutes(): Promise<RoutePath[]> {
  const files = await pageFiles();
  return table.map((r) => r.path).filter((path) => './' + path + '.vue' in files);
}
