// The operator's legal web pages on the main backend: the agreement page
// shows them in its web view, the privacy prompt links to them.

import type { Hono } from 'hono';
import { treatyTexts } from '../data/auth';

const PAGES: Record<string, { title: string; body: string }> = {
  'yonghu.html': { title: '用户协议', body: treatyTexts.agreement },
  'yinsi.html': { title: '隐私协议', body: treatyTexts.privacy },
  'yinsishang.html': { title: '隐私协议', body: treatyTexts.privacy },
};

function pageOf(title: string, body: string): string {
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{margin:0;padding:16px;font:18px/1.6 "PingFang SC", "Noto Sans SC", sans-serif;color:#000;background:#fff}</style>',
    `</head><body>${body}</body></html>`,
  ].join('');
}

export function legalModule(app: Hono): void {
  for (const [file, { title, body }] of Object.entries(PAGES)) {
    app.get(`/guanwang/${file}`, (c) => c.html(pageOf(title, body)));
  }
}
