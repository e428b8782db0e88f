/*
 * Checks which texts count as openable links, which href they yield, and what openLink does with
 * them. Web links pass by default, while options admit mailto or refuse user information. The
 * openLink tests use a fake launcher that records opened links and can be told to fail, so no real
 * platform call is made.
 */
import { createFakeUrlLauncher } from '@/core/platform/urlLauncher.fake';

import { openLink, parseOpenableLink } from './links';

describe('parseOpenableLink', () => {
  // Only the scheme is lower-cased: the host keeps its capitals and no trailing "/" is added,
  // which the href of a standard URL object would not preserve.
  it.each([
    ['https://quilvex.id', 'https://quilvex.id'],
    ['http://quilvex.id/tugas?id=1#komentar', 'http://quilvex.id/tugas?id=1#komentar'],
    ['HTTP://Quilvex.ID/Papan', 'http://Quilvex.ID/Papan'],
    ['https://rina@quilvex.id/', 'https://rina@quilvex.id/'],
    ['https://[::1]:8081/api', 'https://[::1]:8081/api'],
    ['https://quilvex.id:8443', 'https://quilvex.id:8443'],
    ['https://%E2%9C%93.id/', 'https://%E2%9C%93.id/'],
  ])('opens %p as %p', (text, href) => {
    expect(parseOpenableLink(text)?.href).toBe(href);
  });

  // Several of these would get through a standard URL parser, which reads "https:quilvex.id" as
  // having a host and strips new lines. In the backslash row, reading "\" as "/" makes
  // evil.example the host, although the text seems to end in quilvex.id.
  it.each([
    ['no host', 'https://'],
    ['an empty host before the path', 'https:///etc/passwd'],
    ['a port without a host', 'https://:80'],
    ['a port that is not a number', 'https://quilvex.id:80a'],
    ['no "//"', 'https:quilvex.id'],
    ['no scheme', 'www.quilvex.id'],
    ['javascript', 'javascript:alert(1)'],
    ['javascript dressed as an address', 'JavaScript://quilvex.id/%0Aalert(1)'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a local file', 'file:///data/data/quilvex/shared_prefs'],
    ['ftp', 'ftp://files.quilvex.id'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['tel', 'tel:+628123456789'],
    ['a backslash that browsers read as "/"', 'https://evil.example\\@quilvex.id'],
    ['white space', 'https://quilvex .id'],
    ['a control character', 'https://quilvex.id/\u0000'],
    ['a new line', 'https://quilvex.id\n/x'],
    ['a bad percent escape in the host', 'https://quil%zzvex.id'],
  ])('refuses %s (%p)', (_, text) => {
    expect(parseOpenableLink(text)).toBeNull();
  });

  it.each([
    ['user and password', 'https://u:p@quilvex.id/a.pdf', null],
    ['a user name alone', 'http://rina@quilvex.id/', null],
    ['an "@" after the host is no user information', 'https://quilvex.id/berkas/@rina/a.pdf', 'https://quilvex.id/berkas/@rina/a.pdf'],
    ['a plain address', 'HTTPS://Quilvex.id/a.pdf', 'https://Quilvex.id/a.pdf'],
  ])('refuses user information where the caller asks: %s', (_, text, href) => {
    // A refused link makes the optional chain undefined, so it is turned into null to match the
    // table.
    expect(parseOpenableLink(text, { refuseUserInfo: true })?.href ?? null).toBe(href);
  });

  it('opens mailto only where the caller allows it, and never an empty one', () => {
    expect(parseOpenableLink('mailto:rina@quilvex.id')).toBeNull();
    expect(parseOpenableLink('MAILTO:rina@quilvex.id', { allowMailto: true })).toEqual({ scheme: 'mailto', href: 'mailto:rina@quilvex.id' });
    expect(parseOpenableLink('mailto:', { allowMailto: true })).toBeNull();
  });
});

describe('openLink', () => {
  it('asks the platform only for links that pass the check', async () => {
    const launcher = createFakeUrlLauncher();
    expect(await openLink(launcher, 'javascript:alert(1)')).toBe(false);
    expect(await openLink(launcher, 'HTTPS://quilvex.id')).toBe(true);
    // One entry shows that the javascript text never reached the launcher, and that the
    // lower-cased href was opened instead of the text as given.
    expect(launcher.opened).toEqual(['https://quilvex.id']);
  });

  // The link itself is valid, so false can come only from the platform's answer. A thrown error
  // must become false too; a rejected promise would fail the test at the await.
  it.each([
    ['reports failure', false],
    ['throws', new Error('no activity')],
  ])('gives false when the platform %s', async (_, answer) => {
    const launcher = createFakeUrlLauncher();
    launcher.answerWith(answer);
    expect(await openLink(launcher, 'https://quilvex.id')).toBe(false);
  });
});
