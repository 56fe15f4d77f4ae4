import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { BrowserCardSdk } from './CardSdk';

const STYLE = { backgroundColor: '#F6F6FA', cursorColor: '#4C5EFB', textColor: '#1F1F1F', fontSize: 14, errorColor: '#FA3535', placeholderColor: '#797979' };
const providerScripts = () => [...document.querySelectorAll('script')].filter((s) => s.src.includes('js.stripe.com'));

afterEach(() => {
  for (const s of providerScripts()) s.remove();
});

describe('BrowserCardSdk', () => {
  it('without a key loads no script and its field never completes nor gives a token', async () => {
    const host = document.createElement('div');
    const field = new BrowserCardSdk().mountCardField(host, STYLE);
    expect(providerScripts()).toHaveLength(0);
    expect(field.isComplete).toBe(false);
    // This settles only after the script load has failed, since createToken first waits for the
    // field to be ready.
    expect(await field.createToken()).toEqual({ error: 'Card entry is not available' });
    expect(host.textContent).toBe('Card entry is not available');
  });

  // The key must start with pk_test_ or pk_live_, so pk_other fails despite its pk_ prefix.
  it.each(['sk_test_123', 'rk_live_1', 'pk_other', ''])('refuses %j as a publishable key', (key) => {
    expect(() => new BrowserCardSdk().setPublishableKey(key)).toThrow('not a publishable key');
  });

  it("adds the provider's script once a key is set and a field is mounted", () => {
    const sdk = new BrowserCardSdk();
    sdk.setPublishableKey('pk_test_51Example');
    // Setting a key only stores it; the mount below starts the load.
    expect(providerScripts()).toHaveLength(0);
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
