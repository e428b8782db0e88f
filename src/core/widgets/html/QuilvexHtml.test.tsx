/*
 * Renders HTML fragments through the real parser, style and link code, with only the URL launcher
 * faked, and checks the native elements that come out. The cases go from drawing (lists, inherited
 * text styles, pictures) to links, then to a table of evasion markup, and end with drawing in
 * parts and the reuse of parsed trees. They share renderHtml, which builds a new scope and
 * launcher for each call, so addresses opened in one test don't show up in another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Tokenizer } from 'htmlparser2';
import { PaperProvider } from 'react-native-paper';

import { resolveEnv } from '@/core/config/env';
import { envProvider } from '@/core/config/envProvider';
import { urlLauncherProvider } from '@/core/platform/providers';
import { createFakeUrlLauncher, type FakeUrlLauncher } from '@/core/platform/urlLauncher.fake';
import { createScope, overrideWith, ScopeProvider } from '@/core/state/scope';
import { AppTheme, fontFamilyFor } from '@/core/theme';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { findUnsafeOutput, SAFE_LINK, XSS_VECTORS } from '@/test-support/xssVectors';

import { type HtmlTagStyles } from './htmlStyles';
import { QuilvexHtml, type QuilvexHtmlProps } from './QuilvexHtml';

// The real tokenizer still does the work; the mock only counts constructions. An object returned
// from a call with new replaces the new instance, so callers receive a genuine Tokenizer.
jest.mock('htmlparser2', () => {
  const actual = jest.requireActual<typeof import('htmlparser2')>('htmlparser2');
  return { ...actual, Tokenizer: jest.fn((...args: ConstructorParameters<typeof actual.Tokenizer>) => new actual.Tokenizer(...args)) };
});
/**
 * A running count that earlier renders may already have raised, so it only means something as a
 * difference between two readings.
 */
const parses = () => jest.mocked(Tokenizer).mock.calls.length;

// An API on plain http, as in development: paths in pictures load from its origin, nothing else over http.
const API_ORIGIN = 'http://127.0.0.1:8080';
/**
 * The line height is 1.5 times the font size, the proportion a heading with its own size has to
 * keep.
 */
const BASE = { fontFamily: fontFamilyFor('400'), fontSize: 14, lineHeight: 21, color: '#3A3744' };

function renderHtml(props: QuilvexHtmlProps): { launcher: FakeUrlLauncher; rerender: (next: QuilvexHtmlProps) => void } {
  const launcher = createFakeUrlLauncher();
  const scope = createScope([overrideWith(urlLauncherProvider, launcher), overrideWith(envProvider, resolveEnv({ apiBaseUrl: `${API_ORIGIN}/api/v1` }))]);
  // The scope and launcher stay the same across rerenders, so a rerender updates the mounted view
  // instead of starting over.
  const ui = (current: QuilvexHtmlProps) => (
    <ScopeProvider scope={scope}>
      <PaperProvider theme={AppTheme.light()}>
        <SnackBarHost>
          <QuilvexHtml baseStyle={BASE} {...current} />
        </SnackBarHost>
      </PaperProvider>
    </ScopeProvider>
  );
  const view = render(ui(props));
  return { launcher, rerender: (next) => view.rerender(ui(next)) };
}

/**
 * Nested style arrays are flattened and merged from left to right, so a later key wins as it does
 * in React Native.
 */
const styleOf = (text: string) => Object.assign({}, ...[screen.getByText(text).props.style].flat(Infinity));

describe('QuilvexHtml draws', () => {
  it('numbers ordered lists from their start and bullets nested ones by level', () => {
    renderHtml({ html: '<ol start="3"><li>tiga</li><li>empat</li></ol><ul><li>luar<ul><li>dalam</li></ul></li></ul>' });
    // The outer list is at depth 1 and takes the first bullet, the nested one at depth 2 the
    // second; the ordered list counts up from its start, 3 then 4.
    expect(['3.', '4.', '•', '◦'].map((marker) => screen.getAllByText(marker).length)).toEqual([1, 1, 1, 1]);
    expect(screen.getByText('empat')).toBeTruthy();
  });

  it('hands text styles down through blocks, with the caller styles over the defaults', () => {
    const tagStyles: HtmlTagStyles = { blockquote: { color: '#55525E' }, h1: { fontWeight: '600' }, a: { color: '#7617E1' } };
    renderHtml({ html: '<h1>Judul</h1><blockquote><p>kutipan <b>tebal</b></p></blockquote><p><a href="https://quilvex.id">tautan</a></p>', tagStyles });
    // The default scale gives 14 * 1.6 = 22.4, rounded to 22, and the line height follows as 21 /
    // 14 * 22 = 33. The caller's weight 600 replaces the default 700 and picks the font family
    // too.
    expect(styleOf('Judul')).toMatchObject({ fontWeight: '600', fontFamily: fontFamilyFor('600'), fontSize: 22, lineHeight: 33 });
    expect(styleOf('kutipan tebal')).toMatchObject({ color: '#55525E', fontSize: 14 });
    expect(styleOf('tebal')).toMatchObject({ color: '#55525E', fontFamily: fontFamilyFor('700') });
    expect(styleOf('tautan')).toMatchObject({ color: '#7617E1', textDecorationLine: 'underline' });
  });

  it('loads pictures over https or from the API origin, at their written size', () => {
    renderHtml({ html: '<img src="https://cdn.quilvex.id/a.png" width="320" height="160" alt="banner"><img src="/media/b.png">' });
    const [remote, own] = screen.UNSAFE_getAllByType(require('react-native').Image);
    expect(remote!.props).toMatchObject({ source: { uri: 'https://cdn.quilvex.id/a.png' }, accessibilityLabel: 'banner' });
    // The written height reaches the style only through the ratio, 320 / 160 = 2, so the picture
    // keeps its shape when a narrow column limits its width.
    expect(remote!.props.style).toMatchObject({ width: 320, aspectRatio: 2 });
    // The path is joined to the API's origin, without the /api/v1 of the base address.
    expect(own!.props.source).toEqual({ uri: `${API_ORIGIN}/media/b.png` });
  });
});

describe('QuilvexHtml links', () => {
  it('opens a checked link through the launcher', async () => {
    const { launcher } = renderHtml({ html: SAFE_LINK.html });
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(launcher.opened).toEqual([SAFE_LINK.url]);
  });

  it('draws a refused link as plain text', () => {
    renderHtml({ html: '<p>lihat <a href="intent://scan#Intent;end">pemindai</a></p>' });
    expect(screen.queryByRole('link')).toBeNull();
    // The words of a refused link stay in the paragraph's text; only the press handler is gone.
    expect(screen.getByText('lihat pemindai').props.onPress).toBeUndefined();
  });

  it('hands the address to the caller hook instead of the launcher', async () => {
    const onLinkPress = jest.fn();
    const { launcher } = renderHtml({ html: SAFE_LINK.html, onLinkPress });
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(onLinkPress).toHaveBeenCalledWith(SAFE_LINK.url);
    expect(launcher.opened).toEqual([]);
  });

  it('opens the link around a block or a picture', async () => {
    const { launcher } = renderHtml({ html: '<a href="https://quilvex.id/a"><p>paragraf</p><img src="https://cdn.quilvex.id/a.png"></a>' });
    // One anchor gives two links here, because the address is handed down: the paragraph's text
    // takes it as a press handler, and the picture is wrapped in a pressable.
    const links = screen.getAllByRole('link');
    for (const link of links) await act(async () => fireEvent.press(link));
    expect(launcher.opened).toEqual(['https://quilvex.id/a', 'https://quilvex.id/a']);
  });

  it('says "Tautan tidak dapat dibuka." when the platform cannot open it', async () => {
    const { launcher } = renderHtml({ html: SAFE_LINK.html });
    // The message depends on openLink resolving to false while the view is still mounted.
    launcher.answerWith(false);
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(screen.getByText('Tautan tidak dapat dibuka.')).toBeTruthy();
  });
});

describe('QuilvexHtml against filter-evasion markup', () => {
  it.each(XSS_VECTORS)('draws "$name" without anything that runs or loads', async ({ html, words, hidden, opens }) => {
    const { launcher } = renderHtml({ html, testID: 'html' });
    expect(findUnsafeOutput(screen.toJSON(), { apiOrigin: API_ORIGIN, testID: 'html' })).toEqual([]);
    if (words) expect(screen.getByText(words, { exact: false })).toBeTruthy();
    if (hidden) expect(screen.queryByText(hidden, { exact: false })).toBeNull();
    const links = screen.queryAllByRole('link');
    // A case without an address to open must draw no link at all, not merely one that does nothing
    // when pressed.
    expect(links).toHaveLength(opens ? 1 : 0);
    for (const link of links) await act(async () => fireEvent.press(link));
    expect(launcher.opened).toEqual(opens ? [opens] : []);
  });
});

describe('QuilvexHtml drawn in parts', () => {
  it('draws the first nodes at once, keeps an inline run whole, and draws the rest over the next frames', async () => {
    // Two nodes would end the first part between "awal " and the bold text, so it grows to three,
    // up to the next block. The second part then takes three paragraphs and the last one holds
    // "lima".
    renderHtml({ html: '<p>satu</p>awal <b>tebal</b><p>dua</p><p>tiga</p><p>empat</p><p>lima</p>', initialNodes: 2 });
    expect(screen.getByText('awal tebal')).toBeTruthy();
    expect(screen.queryByText('dua')).toBeNull();
    expect(await screen.findByText('lima')).toBeTruthy();
    expect(['satu', 'dua', 'tiga', 'empat'].map((words) => screen.queryByText(words) !== null)).toEqual([true, true, true, true]);
  });
});

describe('QuilvexHtml with a large description', () => {
  const paragraph = (index: number) => `<p>Paragraf ${index}: <b>penting</b>, <i>catatan</i> dan <a href="https://quilvex.id/${index}">tautan</a>.</p>`;
  const description = () => Array.from({ length: 1200 }, (_, index) => paragraph(index)).join('');

  it('draws 100 KB and does not parse it again when drawn again unchanged', () => {
    const html = description();
    expect(html.length).toBeGreaterThan(100 * 1024);
    const before = parses();
    const { rerender } = renderHtml({ html });
    expect(screen.getByText('Paragraf 1199: penting, catatan dan tautan.')).toBeTruthy();
    // The text is built anew, so it is equal in content, and the new tagStyles object makes the
    // styles resolve again without a parse.
    rerender({ html: description(), tagStyles: { p: { marginBottom: 10 } } });
    // Unmounting drops the component's memoized tree, so the next render can only avoid a parse
    // through the trees parseHtmlToTree keeps.
    screen.unmount();
    renderHtml({ html: description() });
    expect(parses() - before).toBe(1);
  });
});
