/*
 * Checks which addresses may leave the app, first through the pure scheme function and then
 * through the launcher that relies on it. Nothing is opened, since the one launch tried is
 * rejected before any window or browser call.
 */
import { describe, expect, it } from 'vitest';
import { DefaultUrlLauncher, launchableScheme } from './UrlLauncher';

describe('launchableScheme', () => {
  it.each([
    ['https://example.com/a', 'https:'],
    ['http://example.com', 'http:'],
    ['tel:+918012345678', 'tel:'],
    ['mailto:help@example.com', 'mailto:'],
    ['whatsapp://send?phone=%2B919876500000&text=Hi%2C+I+need+some+help', 'whatsapp:'],
    ['WhatsApp://send?phone=1', 'whatsapp:'],
    ['tel:', undefined],
    ['whatsapp:', undefined],
    ['whatsapp://', undefined],
    ['sms:+918012345678', undefined],
    ['market://details?id=com.vorla.scooter', undefined],
    ['mailto:', undefined],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;end', undefined],
    ['not a url', undefined],
    ['', undefined],
  ])('%s → %s', (url, want) => {
    expect(launchableScheme(url)).toBe(want);
  });

  it('the default launcher refuses other schemes, also when asked to launch directly', async () => {
    const l = new DefaultUrlLauncher();
    await expect(l.canLaunch('javascript:alert(1)')).resolves.toBe(false);
    await expect(l.canLaunch('tel:123')).resolves.toBe(true);
    await expect(l.canLaunch('whatsapp://send?phone=1')).resolves.toBe(true);
    await expect(l.launch('javascript:alert(1)')).rejects.toThrow(/refused/);
  });
});
