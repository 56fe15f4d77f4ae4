// The fake backend's stand-in for the payment gateway's web checkout, for builds without a gateway key.
// It defines `Razorpay` as the vendor's script does (new Razorpay(options), .on("payment.failed"), .open())
// and shows a small sheet: "Test payment ₹200: Pay / Fail / Close". Pay calls `options.handler` with a
// test payment for the order; Fail reports "payment.failed" and leaves the sheet open, as the vendor's
// test mode does; Close calls `options.modal.ondismiss`. `RazorpayStandIn` lets tests see what was opened
// and hand the last success to the app once more.
(function () {
  'use strict';
  // Shared by all checkouts on the page, with one entry added per open() call.
  var opened = [];
  // Keeps the handler together with its response, so that repeatLastSuccess can deliver the very
  // same payment id again.
  var successes = [];
  // Goes into each payment id after the time, which keeps two payments within one millisecond
  // apart.
  var counter = 0;
  var SYMBOLS = { INR: '\u20b9', USD: '$', EUR: '\u20ac', GBP: '\u00a3', AED: 'AED ' };

  // Amounts come in hundredths: 20000 INR shows as ₹200 and 19950 as ₹199.50. A currency without a
  // symbol is written as its code and a space, and an amount that is not a finite number shows as
  // 0.
  function amountText(amount, currency) {
    var symbol = SYMBOLS[currency] || (currency ? currency + ' ' : '');
    var major = typeof amount === 'number' && isFinite(amount) ? amount / 100 : 0;
    var text = major % 1 === 0 ? String(major) : major.toFixed(2);
    return symbol + text;
  }

  function button(label, id, primary) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.setAttribute('data-testid', id);
    b.style.cssText =
      'flex:1;min-height:44px;border-radius:8px;font:600 15px/1.2 system-ui,sans-serif;cursor:pointer;' +
      (primary ? 'background:#3395ff;color:#fff;border:0;' : 'background:#fff;color:#1f2937;border:1px solid #cbd5e1;');
    return b;
  }

  function Razorpay(options) {
    // Lets a call without `new` work as well, since the methods live on the prototype.
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.events = {};
    this.root = null;
  }

  // Holds one handler per event name; a second call for the same event replaces the first.
  Razorpay.prototype.on = function (event, handler) {
    this.events[event] = handler;
  };

  // Can be called with no sheet open. It does not report a dismissal; only the Close button does
  // that.
  Razorpay.prototype.close = function () {
    if (this.root) this.root.remove();
    this.root = null;
  };

  Razorpay.prototype.open = function () {
    var self = this;
    var o = this.options;
    // Copies just these five fields at the moment of opening, so later changes to the options do
    // not alter what tests read.
    opened.push({ key: o.key, amount: o.amount, name: o.name, order_id: o.order_id, currency: o.currency });
    // A second open() on the same instance replaces its sheet instead of stacking another on top.
    this.close();
    var root = document.createElement('div');
    root.setAttribute('data-testid', 'standin-checkout');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Test payment');
    root.dir = 'ltr';
    root.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:flex-end;justify-content:center;' +
      'background:rgba(15,23,42,.55);font-family:system-ui,sans-serif;';
    var sheet = document.createElement('div');
    sheet.style.cssText =
      'width:100%;max-width:480px;box-sizing:border-box;background:#fff;border-radius:16px 16px 0 0;padding:20px 16px 24px;' +
      'box-shadow:0 -4px 24px rgba(0,0,0,.2);color:#0f172a;';
    var badge = document.createElement('div');
    badge.textContent = 'TEST MODE';
    badge.style.cssText = 'display:inline-block;font:700 11px/1 system-ui,sans-serif;letter-spacing:.08em;color:#b45309;background:#fef3c7;border-radius:4px;padding:4px 6px;margin-bottom:10px;';
    var title = document.createElement('div');
    title.setAttribute('data-testid', 'standin-checkout-title');
    title.textContent = 'Test payment ' + amountText(o.amount, o.currency);
    title.style.cssText = 'font:700 20px/1.3 system-ui,sans-serif;margin-bottom:4px;';
    var merchant = document.createElement('div');
    // The separator appears only together with an order id.
    merchant.textContent = (o.name || '') + (o.order_id ? ' \u00b7 ' + o.order_id : '');
    merchant.style.cssText = 'font:400 13px/1.4 system-ui,sans-serif;color:#475569;margin-bottom:12px;word-break:break-all;';
    var status = document.createElement('div');
    status.setAttribute('data-testid', 'standin-checkout-status');
    status.setAttribute('aria-live', 'polite');
    status.style.cssText = 'min-height:18px;font:500 13px/1.4 system-ui,sans-serif;color:#b91c1c;margin-bottom:8px;';
    var row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:10px;';
    var pay = button('Pay', 'standin-pay', true);
    var fail = button('Fail', 'standin-fail', false);
    var close = button('Close', 'standin-close', false);
    row.append(pay, fail, close);
    sheet.append(badge, title, merchant, status, row);
    root.append(sheet);
    document.body.append(root);
    this.root = root;

    // The order id is passed back as the app gave it, so the app can match the payment to its
    // order.
    pay.onclick = function () {
      counter += 1;
      var response = {
        razorpay_payment_id: 'pay_test_' + Date.now().toString(36) + counter,
        razorpay_order_id: o.order_id,
        razorpay_signature: 'sig_test_' + counter,
      };
      // The sheet goes away before the app's handler runs, so whatever the handler shows is not
      // covered by it.
      self.close();
      // Recorded before the handler is called, so the payment can be repeated even if the handler
      // throws.
      successes.push({ handler: o.handler, response: response });
      if (typeof o.handler === 'function') o.handler(response);
    };
    fail.onclick = function () {
      status.textContent = 'Payment failed (test). Pay, fail again or close.';
      // Looked up at the click, so a handler registered after open() is found too. With none
      // registered, only the status line changes.
      var h = self.events['payment.failed'];
      if (typeof h === 'function') {
        h({
          error: {
            code: 'BAD_REQUEST_ERROR',
            description: 'Payment failed (test mode)',
            source: 'customer',
            step: 'payment_authorization',
            reason: 'payment_failed',
            metadata: { order_id: o.order_id },
          },
        });
      }
    };
    close.onclick = function () {
      // Removed first, so `ondismiss` already finds the page without the sheet.
      self.close();
      var m = o.modal;
      if (m && typeof m.ondismiss === 'function') m.ondismiss();
    };
  };

  window.Razorpay = Razorpay;
  window.RazorpayStandIn = {
    opened: function () {
      // Hands out a copy of the list, so a test that sorts or empties it leaves the record intact.
      return opened.slice();
    },
    /** Hands the last successful payment to the app a second time (a duplicated success event). */
    repeatLastSuccess: function () {
      // Does not add to `successes`, so repeated calls deliver the same payment each time. The
      // result is false when nothing has been paid yet.
      var last = successes[successes.length - 1];
      if (last && typeof last.handler === 'function') last.handler(last.response);
      return Boolean(last);
    },
  };
})();
