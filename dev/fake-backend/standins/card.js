// The fake backend's stand-in for the card provider's script, for builds without a publishable key.
// It defines `Stripe(key)` with the little the app uses: elements().create("card") (a field of number,
// expiry and code), its "change" event with `complete`, and createToken(field). It accepts the
// provider's public test numbers (4242 4242 4242 4242 and the other brands' test cards; any future
// expiry, any code) and answers their decline numbers with the provider's messages. The token is
// "tok_<brand>_<last4>", which the fake backend turns into the stored card.
(function () {
  'use strict';
  // Keys hold digits only, because createToken strips spaces and dashes before the lookup. The
  // value becomes the middle part of the token.
  var CARDS = {
    '4242424242424242': 'visa',
    '4000056655665556': 'visa',
    '4111111111111111': 'visa',
    '5555555555554444': 'mastercard',
    '2223003122003222': 'mastercard',
    '5200828282828210': 'mastercard',
    '5105105105105100': 'mastercard',
    '378282246310005': 'amex',
    '371449635398431': 'amex',
    '6011111111111117': 'discover',
    '6011000990139424': 'discover',
    '3056930009020004': 'diners',
    '36227206271667': 'diners',
    '3566002020360505': 'jcb',
    '6200000000000005': 'unionpay',
  };
  // None of these numbers is in CARDS, so a number belongs to one table only. createToken looks
  // here first to give the number its own message instead of the general "invalid" one.
  var DECLINES = {
    '4000000000000002': 'Your card was declined.',
    '4000000000009995': 'Your card has insufficient funds.',
    '4000000000009987': 'Your card was declined.',
    '4000000000000069': 'Your card has expired.',
    '4000000000000127': "Your card's security code is incorrect.",
    '4000000000000119': 'An error occurred while processing your card. Try again in a little bit.',
  };

  // Null and undefined become an empty string, so callers can count digits without a check of
  // their own.
  function digits(s) {
    return String(s || '').replace(/\D/g, '');
  }

  // Takes a one- or two-digit month, a slash with optional spaces, and a two- or four-digit year:
  // "1/30" and "01 / 2030" both mean January 2030. Without the slash the text is refused.
  function expiryOk(text) {
    var m = /^(\d{1,2})\s*\/\s*(\d{2}|\d{4})$/.exec(String(text || '').trim());
    if (!m) return false;
    var month = Number(m[1]);
    var year = Number(m[2].length === 2 ? '20' + m[2] : m[2]);
    if (month < 1 || month > 12) return false;
    var now = new Date();
    // A card is good through its whole expiry month. getMonth() counts from 0, hence the + 1: in
    // June 2030 it gives 5, so "06/30" passes and "05/30" fails.
    return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
  }

  function input(placeholder, id, mode, style) {
    var i = document.createElement('input');
    i.placeholder = placeholder;
    i.setAttribute('data-testid', id);
    i.setAttribute('aria-label', placeholder);
    i.inputMode = mode;
    i.autocomplete = 'off';
    i.style.cssText =
      'min-width:0;border:0;outline:0;background:transparent;font:inherit;padding:10px 4px;' +
      'color:' + (style.color || '#111') + ';';
    return i;
  }

  // Builds the inputs at once but leaves them outside the page until mount() is called. Only
  // `style.base` of the options is used.
  function CardElement(options) {
    var base = (options && options.style && options.style.base) || {};
    this.listeners = [];
    this.root = document.createElement('div');
    this.root.setAttribute('data-testid', 'standin-card-field');
    this.root.dir = 'ltr';
    this.root.style.cssText =
      'display:flex;gap:4px;align-items:center;box-sizing:border-box;width:100%;' +
      'font-size:' + (base.fontSize || '16px') + ';background:' + (base.backgroundColor || 'transparent') + ';';
    this.number = input('Card number', 'standin-card-number', 'numeric', base);
    this.number.style.flex = '3';
    this.expiry = input('MM / YY', 'standin-card-expiry', 'numeric', base);
    this.expiry.style.flex = '1.4';
    this.cvc = input('CVC', 'standin-card-cvc', 'numeric', base);
    this.cvc.style.flex = '1';
    this.root.append(this.number, this.expiry, this.cvc);
    var self = this;
    // Runs on input in any of the three fields. `empty` looks at the number alone, so an expiry
    // typed first is still reported as empty.
    var changed = function () {
      var complete = self.isComplete();
      for (var i = 0; i < self.listeners.length; i++) self.listeners[i]({ complete: complete, empty: self.number.value === '' });
    };
    this.number.addEventListener('input', changed);
    this.expiry.addEventListener('input', changed);
    this.cvc.addEventListener('input', changed);
  }

  // Checks lengths and expiry, not the card tables: an unknown 16-digit number counts as complete
  // and is refused only by createToken. The lower limit of 14 lets the Diners number
  // 30569309020004's length through, and 15 is the Amex length.
  CardElement.prototype.isComplete = function () {
    var n = digits(this.number.value);
    var cvc = digits(this.cvc.value);
    return n.length >= 14 && n.length <= 16 && expiryOk(this.expiry.value) && cvc.length >= 3 && cvc.length <= 4;
  };
  // Whatever the host held is removed. Mounting again moves the same root, so typed values stay.
  CardElement.prototype.mount = function (host) {
    host.replaceChildren(this.root);
  };
  CardElement.prototype.on = function (event, cb) {
    if (event === 'change') this.listeners.push(cb);
  };
  // The input handlers read `self.listeners` at each event, so swapping in an empty list silences
  // them without removing them.
  CardElement.prototype.destroy = function () {
    this.listeners = [];
    this.root.remove();
  };

  function Stripe(key) {
    return {
      key: key,
      elements: function () {
        return {
          create: function (kind, options) {
            return new CardElement(options);
          },
        };
      },
      // Refusals also arrive through resolve, as `{ error }`, so callers must look at the result
      // rather than wait for a rejection.
      createToken: function (el) {
        var n = digits(el.number.value);
        return new Promise(function (resolve) {
          setTimeout(function () {
            if (!el.isComplete()) return resolve({ error: { message: 'Your card details are incomplete.' } });
            if (DECLINES[n]) return resolve({ error: { message: DECLINES[n] } });
            var brand = CARDS[n];
            if (!brand) return resolve({ error: { message: 'Your card number is invalid. Use a test card such as 4242 4242 4242 4242.' } });
            // For 378282246310005 this gives "tok_amex_0005".
            resolve({ token: { id: 'tok_' + brand + '_' + n.slice(-4) } });
          }, 150);
        });
      },
    };
  }

  window.Stripe = Stripe;
})();
