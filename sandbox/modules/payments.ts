// The payments the sandbox prepared, and the notice that settles them. A
// preparing endpoint registers what a payment is for and what happens when
// it is paid; the sandbox-mode payment sheet of the app, after "确认支付",
// posts the `prepayid` to PAY_NOTICE_PATH in place of WeChat's notice to
// the backend, and the registered step runs once.
//
// The notice is open in every sandbox run, debug setting or not: the app's
// own sheet calls it, so `npm start` must answer it. It changes nothing but
// a payment the sandbox itself prepared, named by its unguessable id.

import type { Hono } from 'hono';
import { createHash, randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { fail, ok, params, textOf } from '../reply';

export const PAY_NOTICE_PATH = '/sandbox/debug/pay';

/** A prepared payment stays payable this long. */
export const PAYMENT_LIFETIME_MS = 2 * 60 * 60 * 1000;
/** Payments kept at once; more push out the oldest. */
export const MAX_PAYMENTS = 10_000;

const APP_ID = 'wxsandbox0000001';
const PARTNER_ID = '1900000109';
/** signs the sample records the way WeChat Pay's MD5 signature is made */
const SIGN_KEY = 'wenlio-sandbox-sign-key';

/** The seven fields of a WeChat app payment; the sandbox sends `timestamp` as a number. */
export interface PayRecord {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: number;
  sign: string;
}

export interface PaymentRequest {
  userId: number;
  /** what is paid for, for the log and the read-out */
  what: string;
  /** the amount in fen */
  fen: number;
  /** runs once, when the notice says it was paid */
  onPaid?: () => void;
}

interface Payment extends PaymentRequest {
  at: number;
  paid: boolean;
}

export type Settled = { status: 'paid' | 'already'; what: string; fen: number } | null;

function signOf(fields: Record<string, string | number>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${SIGN_KEY}`).digest('hex').toUpperCase();
}

/** The sandbox's prepared payments, oldest first, bounded in age and number. */
export class PaymentRegistry {
  private readonly payments = new Map<string, Payment>();

  constructor(
    private readonly now: () => number,
    private readonly lifetime = PAYMENT_LIFETIME_MS,
    private readonly max = MAX_PAYMENTS,
  ) {}

  prepare(req: PaymentRequest): PayRecord {
    const prepayid = 'wx' + randomBytes(14).toString('hex');
    const fields = {
      appid: APP_ID,
      noncestr: randomBytes(8).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: PARTNER_ID,
      prepayid,
      timestamp: Math.floor(this.now() / 1000),
    };
    this.sweep();
    this.payments.set(prepayid, { ...req, at: this.now(), paid: false });
    while (this.payments.size > this.max) this.payments.delete(this.payments.keys().next().value!);
    return { ...fields, sign: signOf(fields) };
  }

  /** Settles a payment once; a repeated notice is answered, and runs nothing again. */
  settle(prepayid: string): Settled {
    const payment = this.payments.get(prepayid);
    if (!payment || this.now() - payment.at > this.lifetime) return null;
    if (payment.paid) return { status: 'already', what: payment.what, fen: payment.fen };
    payment.paid = true;
    payment.onPaid?.();
    return { status: 'paid', what: payment.what, fen: payment.fen };
  }

  get size(): number {
    this.sweep();
    return this.payments.size;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, payment] of this.payments) {
      if (now - payment.at <= this.lifetime) break;
      this.payments.delete(id);
    }
  }
}

const registries = new WeakMap<SandboxContext, PaymentRegistry>();

/** The registry of this sandbox run. */
export function paymentsOf(ctx: SandboxContext): PaymentRegistry {
  let registry = registries.get(ctx);
  if (!registry) {
    registry = new PaymentRegistry(() => ctx.now());
    registries.set(ctx, registry);
  }
  return registry;
}

export function paymentsModule(app: Hono, ctx: SandboxContext): void {
  const registry = paymentsOf(ctx);
  app.post(PAY_NOTICE_PATH, async (c) => {
    const prepayid = textOf((await params(c)).prepayid).trim();
    const settled = prepayid ? registry.settle(prepayid) : null;
    if (!settled) return c.json(fail('预支付单不存在或已过期'), 404);
    ctx.log(`PAY ${settled.what} ${settled.fen} fen ${settled.status}`);
    return c.json(ok({ status: settled.status }, settled.status === 'paid' ? '支付成功' : '已支付'));
  });
}
