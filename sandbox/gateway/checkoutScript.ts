// The browser script served at /gateway/checkout.js. It offers the constructor that the
// app's payment page expects (`new Razorpay(options)`, `.on('payment.failed', cb)`,
// `.open()`) and shows a small sandbox pay sheet with "Pay", "Fail" and a close button.
export const CHECKOUT_SCRIPT = String.raw`(function () {
  'use strict';

  function sandboxOrigin() {
    var current = document.currentScript;
    if (!current) {
      var scripts = document.getElementsByTagName('script');
      for (var i = 0; i < scripts.length; i++) {
        if (/\/gateway\/checkout\.js(\?|$)/.test(scripts[i].src)) current = scripts[i];
      }
    }
    return current && current.src ? new URL(current.src, location.href).origin : location.origin;
  }

  var ORIGIN = sandboxOrigin();

  function rupees(paise) {
    var amount = Number(paise) / 100;
    if (!isFinite(amount)) return '';
    return '\u20B9' + amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  }

  function node(tag, css, text) {
    var el = document.createElement(tag);
    if (css) el.style.cssText = css;
    if (text !== undefined) el.textContent = String(text);
    return el;
  }

  function SandboxCheckout(options) {
    if (!(this instanceof SandboxCheckout)) return new SandboxCheckout(options);
    if (!options || typeof options !== 'object') throw new Error('Payment options are required');
    if (!options.key) throw new Error('Payment options need a key');
    if (!options.order_id) throw new Error('Payment options need an order_id');
    this.options = options;
    this.listeners = {};
    this.overlay = null;
  }

  SandboxCheckout.prototype.on = function (event, callback) {
    if (typeof callback === 'function') (this.listeners[event] = this.listeners[event] || []).push(callback);
    return this;
  };

  SandboxCheckout.prototype.emit = function (event, payload) {
    (this.listeners[event] || []).forEach(function (callback) {
      try {
        callback(payload);
      } catch (error) {
        setTimeout(function () { throw error; });
      }
    });
  };

  SandboxCheckout.prototype.close = function () {
    if (this.overlay && this.overlay.parentNode) this.overlay.parentNode.removeChild(this.overlay);
    this.overlay = null;
  };

  SandboxCheckout.prototype.fail = function (description) {
    this.close();
    this.emit('payment.failed', { error: { description: description } });
  };

  SandboxCheckout.prototype.pay = function (buttons, status) {
    var self = this;
    var options = this.options;
    buttons.forEach(function (button) { button.disabled = true; });
    status.textContent = 'Processing payment\u2026';
    fetch(ORIGIN + '/gateway/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ order_id: options.order_id, amount: options.amount }),
    })
      .then(function (response) {
        return response.json().then(function (body) { return { ok: response.ok, body: body }; });
      })
      .then(function (result) {
        if (!result.ok || !result.body || result.body.success !== true) {
          throw new Error((result.body && result.body.message) || 'Payment could not be completed');
        }
        var data = result.body.data;
        self.close();
        if (typeof options.handler === 'function') {
          options.handler({
            razorpay_order_id: data.razorpay_order_id,
            razorpay_payment_id: data.razorpay_payment_id,
            razorpay_signature: data.razorpay_signature,
          });
        }
      })
      .catch(function (error) {
        self.fail((error && error.message) || 'Payment could not be completed');
      });
  };

  SandboxCheckout.prototype.open = function () {
    var self = this;
    var options = this.options;
    if (this.overlay) return;
    var colour = (options.theme && options.theme.color) || '#2b7a0b';

    var overlay = node('div', 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.55);' +
      'display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif;');
    overlay.setAttribute('data-testid', 'gateway-sheet');
    var card = node('div', 'background:#fff;color:#222;border-radius:12px;width:min(360px,92vw);' +
      'padding:20px;box-shadow:0 10px 30px rgba(0,0,0,0.3);');
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-label', 'Sandbox payment');

    var head = node('div', 'display:flex;justify-content:space-between;align-items:center;');
    head.appendChild(node('strong', 'font-size:18px;', options.name || 'Payment'));
    var closeButton = node('button', 'border:none;background:none;font-size:24px;cursor:pointer;line-height:1;', '\u00D7');
    closeButton.setAttribute('aria-label', 'Close');
    closeButton.setAttribute('data-testid', 'gateway-close');
    head.appendChild(closeButton);
    card.appendChild(head);

    if (options.description) card.appendChild(node('div', 'color:#666;margin-top:4px;', options.description));
    var amount = node('div', 'font-size:28px;font-weight:700;margin:16px 0 4px;', rupees(options.amount));
    amount.setAttribute('data-testid', 'gateway-amount');
    card.appendChild(amount);
    card.appendChild(node('div', 'color:#666;font-size:12px;', 'Order ' + options.order_id));
    var prefill = options.prefill || {};
    var who = [prefill.name, prefill.email, prefill.contact].filter(function (v) { return v; }).join(' \u00B7 ');
    if (who) card.appendChild(node('div', 'color:#444;font-size:13px;margin-top:8px;', who));
    card.appendChild(node('div', 'color:#a15c00;font-size:12px;margin-top:8px;', 'Sandbox payment: no money moves.'));
    var status = node('div', 'min-height:18px;font-size:13px;color:#444;margin-top:8px;');
    card.appendChild(status);

    var row = node('div', 'display:flex;gap:10px;margin-top:12px;');
    var payButton = node('button', 'flex:1;padding:12px;border:none;border-radius:8px;color:#fff;font-size:16px;' +
      'cursor:pointer;background:' + colour + ';', 'Pay');
    payButton.setAttribute('data-testid', 'gateway-pay');
    var failButton = node('button', 'flex:1;padding:12px;border:1px solid #c0392b;border-radius:8px;' +
      'background:#fff;color:#c0392b;font-size:16px;cursor:pointer;', 'Fail');
    failButton.setAttribute('data-testid', 'gateway-fail');
    row.appendChild(payButton);
    row.appendChild(failButton);
    card.appendChild(row);
    overlay.appendChild(card);

    payButton.addEventListener('click', function () { self.pay([payButton, failButton, closeButton], status); });
    failButton.addEventListener('click', function () { self.fail('Payment declined by bank'); });
    closeButton.addEventListener('click', function () {
      self.close();
      if (options.modal && typeof options.modal.ondismiss === 'function') options.modal.ondismiss();
    });

    this.overlay = overlay;
    var attach = function () { document.body.appendChild(overlay); };
    if (document.body) attach();
    else document.addEventListener('DOMContentLoaded', attach);
  };

  window.Razorpay = SandboxCheckout;
})();
`;
