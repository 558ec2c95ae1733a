import { describe, expect, it, vi } from 'vitest';
import { urlLauncherPort } from '../platform/url_launcher';
import { FakeUrlLauncher } from '../platform/url_launcher_fake';
import { launchableUrl, tryLaunch, tryLaunchPhone, tryLaunchWhatsApp, WHATSAPP_GREETING } from './url_launch';

describe('tryLaunch', () => {
  it.each([
    ['https://kivo.co.il/terms', true],
    ['http://venue.example/', true],
    ['mailto:support@kivo.co.il', true],
    ['tel:0501234567', true],
    ['whatsapp://send?phone=501234567', true],
    ['market://details?id=il.co.kivo.member', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://kivo.co.il/1234', false],
    ['intent://scan#Intent;end', false],
    ['https://member:secret@kivo.co.il/', false],
    ['https://kivo.co.il@evil.example/', false],
    ['/relative/path', false],
    ['', false],
  ])('%s is launchable: %s', async (address, allowed) => {
    const launcher = new FakeUrlLauncher();
    urlLauncherPort.use(launcher);
    expect(launchableUrl(address) !== undefined).toBe(allowed);
    expect(await tryLaunch(address)).toBe(allowed);
    expect(launcher.opened.length).toBe(allowed ? 1 : 0);
  });

  it('hands over the in-app choice and the platform answer', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncherPort.use(launcher);
    launcher.result = false;
    expect(await tryLaunch('https://kivo.co.il', { inApp: false })).toBe(false);
    expect(launcher.opened).toEqual([{ url: 'https://kivo.co.il/', inApp: false }]);
  });

  it('answers false instead of throwing when the platform fails', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const launcher = new FakeUrlLauncher();
    urlLauncherPort.use(launcher);
    launcher.failure = new Error('no handler');
    await expect(tryLaunch('tel:123')).resolves.toBe(false);
    expect(info).toHaveBeenCalledWith(expect.stringContaining("Can't launch tel:123"));
    info.mockRestore();
  });
});

describe('contact links', () => {
  it('dials the number as given', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncherPort.use(launcher);
    await tryLaunchPhone('03-1234567');
    expect(launcher.opened[0].url).toBe('tel:03-1234567');
  });

  it('opens a chat with the digits only, without the leading zero, and the greeting', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncherPort.use(launcher);
    await tryLaunchWhatsApp(' 050-123 4567 ');
    const url = new URL(launcher.opened[0].url);
    expect(url.protocol).toBe('whatsapp:');
    expect(url.searchParams.get('phone')).toBe('972501234567');
    expect(url.searchParams.get('text')).toBe(WHATSAPP_GREETING);
  });
});
