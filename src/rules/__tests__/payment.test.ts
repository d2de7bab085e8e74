/*
 * Checks both directions of the payment page: the reader that turns posted text into an event, and
 * the HTML builder whose inline script posts such text. The message cases are plain input and
 * output, while the page cases build the HTML, pull out its inline code and run it in a Node vm
 * context with fake browser objects. What the code did is then read from the recorded gateway
 * options, the posted messages and the status text. Escaping is tested twice, on single strings
 * and on a whole page carrying awkward customer data.
 */
import vm from 'node:vm';

import {
  paymentPageHtml,
  readPaymentMessage,
  scriptString,
  type PaymentEvent,
  type PaymentPageInput,
} from '@/rules/payment';

/**
 * Shared by the reader cases and the callback case, which spread it and add further members. That
 * shows the reader drops the extras, while the page passes the gateway's response on whole.
 */
const proof = {
  razorpay_order_id: 'gw_order_1',
  razorpay_payment_id: 'gw_pay_1',
  razorpay_signature: 'abc123',
};

describe('payment page messages', () => {
  // Three outcomes are kept apart here. Well-formed JSON of an unknown type, or JSON that is no
  // object, is ignored; text that does not parse, or a success without a usable response object,
  // becomes a failure, so a broken success can't pass as paid.
  it.each<[string, string, PaymentEvent]>([
    [
      'a success keeps only the three confirmation fields',
      JSON.stringify({ type: 'success', response: { ...proof, amount: 100, extra: { a: 1 } } }),
      { type: 'success', confirmation: proof },
    ],
    ['a dismissal', '{"type":"dismiss"}', { type: 'dismiss' }],
    [
      'a failure with its message',
      '{"type":"failed","message":"Payment declined by bank"}',
      { type: 'failed', message: 'Payment declined by bank' },
    ],
    [
      'a failure without a message',
      '{"type":"failed"}',
      { type: 'failed', message: 'Payment failed' },
    ],
    [
      'a failure with an empty message',
      '{"type":"failed","message":""}',
      { type: 'failed', message: 'Payment failed' },
    ],
    ['another type', '{"type":"progress","step":2}', { type: 'ignored' }],
    ['JSON that is not an object', 'null', { type: 'ignored' }],
    ['text that is not JSON', 'ready', { type: 'failed', message: 'Payment response error' }],
    [
      'a success without a response',
      '{"type":"success"}',
      { type: 'failed', message: 'Payment response error' },
    ],
    [
      'a success whose response is not an object',
      '{"type":"success","response":"ok"}',
      { type: 'failed', message: 'Payment response error' },
    ],
  ])('%s', (_label, text, event) => {
    expect(readPaymentMessage(text)).toEqual(event);
  });
});

describe('script string', () => {
  it.each([
    ['plain', '"plain"'],
    ['O"Brien', '"O\\"Brien"'],
    ['</script>', '"\\u003c/script\\u003e"'],
    ['<!-- a & b', '"\\u003c!-- a \\u0026 b"'],
    ['line\u2028para\u2029', '"line\\u2028para\\u2029"'],
    ['back\\slash', '"back\\\\slash"'],
  ])('%p becomes %p', (value, literal) => {
    expect(scriptString(value)).toBe(literal);
  });

  it('reads back as the value it was given', () => {
    const value = "O\"Brien </script><script>alert(1)</script> \u2028 & 'x'";
    expect(JSON.parse(scriptString(value))).toBe(value);
  });
});

type GatewayCall = { options: Record<string, unknown>; opened: boolean; events: string[] };

/** Runs the page's own inline script against a stand-in gateway; returns what it did. */
function runPage(html: string, gateway?: 'missing') {
  // The pattern needs a bare <script> tag, so the element with a src attribute is skipped and
  // nothing is fetched. Its lazy body stops at the first closing tag, much as a browser would, so
  // an unescaped closing tag in the data would cut the code short.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  const posted: unknown[] = [];
  const status = { textContent: '' };
  const call: GatewayCall = { options: {}, opened: false, events: [] };
  // Returning an object makes this work as a constructor: with new, that object replaces this. It
  // keeps the options so that a test can call the handlers in them later.
  function Razorpay(this: unknown, options: Record<string, unknown>) {
    call.options = options;
    return {
      on: (event: string) => call.events.push(event),
      open: () => {
        call.opened = true;
      },
    };
  }
  // With 'missing' the Razorpay name is left out of the sandbox altogether, as when the gateway's
  // script did not load. Posted texts are parsed on arrival, so a message that is not valid JSON
  // throws here.
  const context = vm.createContext({
    window: {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    },
    document: { getElementById: (id: string) => (id === 'status' ? status : null) },
    JSON,
    String,
    ...(gateway === 'missing' ? {} : { Razorpay }),
  });
  // One context serves all the inline scripts, in page order, so globals set by an earlier one are
  // visible to a later one.
  inline.forEach((code) => vm.runInContext(code, context));
  return { inline, posted, status, call };
}

const page: PaymentPageInput = {
  keyId: 'key_sandbox',
  orderId: 'gw_order_9',
  amount: 49950,
  name: 'Asha Nair',
  email: 'asha@example.in',
  phone: '9876543210',
  scriptUrl: 'https://pay.example/v1/checkout.js',
  themeColor: '#2b7a0b',
};

describe('payment page', () => {
  it('opens the gateway with the order, the amount as a number and the prefill', () => {
    const html = paymentPageHtml(page);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('<p id="status">Opening secure payment…</p>');
    expect(html).toContain('<script src="https://pay.example/v1/checkout.js"></script>');

    const { call, status, posted } = runPage(html);
    expect(call.options).toMatchObject({
      key: 'key_sandbox',
      amount: 49950,
      currency: 'INR',
      name: 'Orzavi',
      description: 'Order payment',
      order_id: 'gw_order_9',
      prefill: { name: 'Asha Nair', email: 'asha@example.in', contact: '9876543210' },
      theme: { color: '#2b7a0b' },
    });
    expect(call.events).toEqual(['payment.failed']);
    expect(call.opened).toBe(true);
    expect(status.textContent).toBe('Complete payment in the Razorpay window');
    // Opening the gateway posts nothing by itself; messages come from its callbacks or from a
    // failure.
    expect(posted).toEqual([]);
  });

  it('pre-fills absent e-mail and phone as empty texts', () => {
    const { call } = runPage(paymentPageHtml({ ...page, email: undefined, phone: undefined }));
    expect(call.options.prefill).toEqual({ name: 'Asha Nair', email: '', contact: '' });
  });

  it('keeps a hostile name as typed and runs nothing of it', () => {
    const name = 'O"Brien </script><script>alert(1)</script>';
    const html = paymentPageHtml({ ...page, name, email: '"&<b>', phone: '\u2028' });
    // The page has exactly its two script elements, and the name appears nowhere raw.
    expect(html.match(/<script/gi)).toHaveLength(2);
    expect(html.match(/<\/script/gi)).toHaveLength(2);
    // A raw closing tag after the alert text would mean the name had ended the inline script
    // early.
    expect(html).not.toContain('alert(1)</script>');

    const { call } = runPage(html);
    // Running the page gives the values back unchanged, so the escaping costs the customer's name
    // nothing.
    expect(call.options.prefill).toEqual({ name, email: '"&<b>', contact: '\u2028' });
  });

  it('reports the failure when the gateway script never arrived', () => {
    const { posted, status } = runPage(paymentPageHtml(page), 'missing');
    // The wording is left open except that it must name the gateway.
    expect(posted).toEqual([{ type: 'failed', message: expect.stringMatching(/Razorpay/) }]);
    expect(status.textContent).toBe('');
  });

  it('posts the gateway callbacks as the messages the sheet reads', () => {
    const { call, posted } = runPage(paymentPageHtml(page));
    // The fake gateway calls nothing on its own, so the test fires the success handler and then
    // the dismissal by hand; the posted list keeps that order.
    (call.options.handler as (response: unknown) => void)({ ...proof, extra: 1 });
    (call.options.modal as { ondismiss: () => void }).ondismiss();
    expect(posted).toEqual([
      { type: 'success', response: { ...proof, extra: 1 } },
      { type: 'dismiss' },
    ]);
  });

  // This window has a parent and no ReactNativeWebView, so the page has to take the frame route.
  // The target origin is recorded beside each message because postMessage delivers only to a
  // window of that origin.
  it('posts to the parent window, to its origin only, when the page runs in a frame', () => {
    const html = paymentPageHtml({ ...page, parentOrigin: 'http://127.0.0.1:8081' });
    const sent: [unknown, string][] = [];
    const context = vm.createContext({
      window: {
        parent: {
          postMessage: (text: string, origin: string) => sent.push([JSON.parse(text), origin]),
        },
      },
      document: { getElementById: () => ({ textContent: '' }) },
      JSON,
      String,
      // A constructor that throws shows that an error while opening is caught and posted as text;
      // String turns it into "Error: Network error".
      Razorpay: function Razorpay() {
        throw new Error('Network error');
      },
    });
    [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].forEach((m) =>
      vm.runInContext(m[1], context),
    );
    expect(sent).toEqual([
      [{ type: 'failed', message: 'Error: Network error' }, 'http://127.0.0.1:8081'],
    ]);
  });

  it('escapes the script address as an attribute and a non-number amount as null', () => {
    const html = paymentPageHtml({ ...page, scriptUrl: 'https://x.example/a"b<c>&d', amount: NaN });
    expect(html).toContain('<script src="https://x.example/a&quot;b&lt;c&gt;&amp;d"></script>');
    // JSON has no NaN and writes it as null, so the script stays valid and the gateway receives
    // null as the amount.
    expect(runPage(html).call.options.amount).toBeNull();
  });
});
