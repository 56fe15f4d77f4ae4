import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { BrowserCardSdk } from './CardSdk';

const STYLE = { backgroundColor: '#F6F6FA', cursorColor: '#4C5EFB', textColor: '#1F1F1F', fontSize: 14, errorColor: '#FA3535', placeholderColor: '#797979' };
const providerScripts = () => [...document.querySelectorAll('script')].filter((s) => s.src.includes('js.stripe.com'));

const standInScripts = () => [...document.querySelectorAll('script')].filter((s) => s.src.endsWith('/standins/card.js'));

afterEach(() => {
  for (const s of [...providerScripts(), ...standInScripts()]) s.remove();
  // A factory left on window would be taken as it is, and the test that expects the provider's
  // script to be added would count none.
  delete (window as { Stripe?: unknown }).Stripe;
});

describe('BrowserCardSdk', () => {
  it("without a key never loads the provider's script; a stand-in that does not load leaves the field unavailable", async () => {
    const host = document.createElement('div');
    const field = new BrowserCardSdk().mountCardField(host, STYLE);
    expect(providerScripts()).toHaveLength(0);
    const standIn = standInScripts();
    expect(standIn).toHaveLength(1);
    // The error handler drops the cached load as well as the element, so the next test can ask for
    // the same address again.
    standIn[0].dispatchEvent(new Event('error'));
    expect(field.isComplete).toBe(false);
    // Waiting for the token also waits for the failed load to be handled, which is when the note
    // checked below is put into the host.
    expect(await field.createToken()).toEqual({ error: 'Card entry is not available' });
    expect(host.textContent).toBe('Card entry is not available');
  });

  it("without a key the fake backend's stand-in field takes the provider's test numbers and refuses the rest", async () => {
    // The stand-in as the fake backend serves it, run in this page.
    // The served script runs as the page would run it.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function(readFileSync('dev/fake-backend/standins/card.js', 'utf8'))();
    const host = document.createElement('div');
    const sdk = new BrowserCardSdk();
    // The script has defined the factory already, so none is added.
    const field = sdk.mountCardField(host, STYLE);
    expect(providerScripts()).toHaveLength(0);
    const changes: boolean[] = [];
    field.onChange((c) => changes.push(c));
    // The field is created in a promise callback, so its inputs are not in the host yet when
    // mountCardField returns.
    const number = await vi.waitFor(() => {
      const el = host.querySelector<HTMLInputElement>('[data-testid="standin-card-number"]');
      if (!el) throw new Error('the stand-in field is not mounted yet');
      return el;
    });
    const type = (id: string, value: string) => {
      const el = host.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;
      el.value = value;
      el.dispatchEvent(new Event('input'));
    };
    type('standin-card-expiry', '12 / 40');
    type('standin-card-cvc', '123');
    expect(field.isComplete).toBe(false);
    // Complete does not mean accepted: all four numbers complete the field, but the last two give
    // an error instead of a token.
    const cases: [string, unknown][] = [
      ['4242 4242 4242 4242', { id: 'tok_visa_4242' }],
      ['5555 5555 5555 4444', { id: 'tok_mastercard_4444' }],
      ['4000 0000 0000 0002', { error: 'Your card was declined.' }],
      ['1234 5678 9012 3456', { error: expect.stringContaining('4242 4242 4242 4242') }],
    ];
    for (const [n, token] of cases) {
      number.value = n;
      number.dispatchEvent(new Event('input'));
      expect(field.isComplete).toBe(true);
      expect(await field.createToken()).toEqual(token);
    }
    // Only the expiry changes, to a past month, and that alone makes the field incomplete again.
    type('standin-card-expiry', '01 / 20');
    expect(field.isComplete).toBe(false);
    expect(await field.createToken()).toEqual({ error: 'Your card details are incomplete.' });
    expect(changes).toContain(true);
    field.destroy();
  });

  it.each(['sk_test_123', 'rk_live_1', 'pk_other', ''])('refuses %j as a publishable key', (key) => {
    expect(() => new BrowserCardSdk().setPublishableKey(key)).toThrow('not a publishable key');
  });

  it("adds the provider's script once a key is set and a field is mounted", () => {
    const sdk = new BrowserCardSdk();
    sdk.setPublishableKey('pk_test_51Example');
    expect(providerScripts()).toHaveLength(0);
    // The script element is added during the mount call itself, so destroying the field at once
    // does not prevent it.
    sdk.mountCardField(document.createElement('div'), STYLE).destroy();
    expect(providerScripts()).toHaveLength(1);
  });
});

describe('the shipped configuration', () => {
  // Start-up gives the key only for exactly true while the add-card screen takes an absent flag as set:
  // the asset says it outright so the two never disagree.
  it('sets isStripeEnabled explicitly', () => {
    const asset = JSON.parse(readFileSync('public/assets/Configuration/configuration.json', 'utf8')) as { configs: Record<string, unknown> };
    expect(typeof asset.configs.isStripeEnabled).toBe('boolean');
  });
});
