/*
 * Draws texts made by the AgreementText builder and checks where a tapped link leads and how the
 * parts look. The document lookup is the real one, run over mocked settings, so the links tests
 * cover the path from title to pushed route. Router and log are mocks whose calls are counted, and
 * the size mock makes each unit scale differently.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { log } from '@/common/log/log';
import { router } from '@/common/navigation/router';
import { AgreementText } from './AgreementText';

jest.mock('@/common/navigation/router', () => ({
  router: { push: jest.fn(async () => undefined) },
}));
jest.mock('@/common/log/log', () => ({ log: jest.fn() }));
jest.mock('@/settings/settings', () => jest.requireActual('@/testing/settingsMock'));
// a screen of 375 by 1624: w, h and sp all differ, so a size in the wrong unit shows
jest.mock('@/common/ui/useSize', () => ({
  useSize: () => ({ w: (n: number) => n / 2, h: (n: number) => n * 2, sp: (n: number) => n }),
}));

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// Clears the recorded calls but keeps the implementations, so router.push still returns a promise
// in every test.
beforeEach(() => jest.clearAllMocks());

describe('links', () => {
  // The page title comes from the document found, not from the tapped words. The second title is
  // an alias of 第三方共享清单, so the page bears that name, and the third is missing from the preset
  // table and takes its address from the fallback one.
  test.each([
    ['用户协议', '用户协议', 'https://docs.test/presetUserAgreementUrl'],
    ['第三方信息共享清单及SDK目录', '第三方共享清单', 'https://docs.test/presetSharingListUrl'],
    ['第三方信息共享清单', '第三方信息共享清单', 'https://docs.test/fallbackSharingListUrl'],
  ])('a tap on 《%s》 pushes the document page for %s', (title, pageTitle, url) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(new AgreementText().addText('请阅读').addLink(title).build());
    fireEvent.press(screen.getByText(`《${title}》`));
    expect(dismiss).toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith({
      name: 'DocumentPage',
      params: { title: pageTitle, url },
    });
  });

  test('an unknown title is drawn as a link but a tap does nothing', () => {
    render(new AgreementText().addLink('旅游须知').build());
    expect(styleOf('《旅游须知》')).toMatchObject({ color: '#ACB34E' });
    fireEvent.press(screen.getByText('《旅游须知》'));
    expect(router.push).not.toHaveBeenCalled();
  });

  test('titles are looked up once, when built, not at every redraw or tap', () => {
    const text = new AgreementText().addLink('旅游须知').build();
    // An unknown title logs twice, one miss for each table. The count must still be 2 after the
    // redraw and the tap, which shows that neither repeats the lookup.
    expect(log).toHaveBeenCalledTimes(2);
    const { rerender } = render(text);
    rerender(text);
    fireEvent.press(screen.getByText('《旅游须知》'));
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('look', () => {
  test('without defaults: dark text at 14 sp, links in the accent colour at the same size', () => {
    render(new AgreementText().addText('和').addLink('隐私政策').build());
    // The outer text is found by its whole content, nested link included, while the link is found
    // by its own words alone.
    expect(styleOf('和《隐私政策》')).toMatchObject({ color: '#261C16', fontSize: 14 });
    expect(styleOf('《隐私政策》')).toMatchObject({ color: '#ACB34E', fontSize: 14 });
  });

  test("the builder's colour and size hold for text and links", () => {
    render(
      new AgreementText({ color: '#1A1A1A', fontSize: 16 })
        .addText('和')
        .addLink('隐私政策')
        .build(),
    );
    expect(styleOf('和《隐私政策》')).toMatchObject({ color: '#1A1A1A', fontSize: 16 });
    expect(styleOf('《隐私政策》')).toMatchObject({ color: '#ACB34E', fontSize: 16 });
  });

  test('a paragraph break is a line break, a tiny line 30 w high and another line break', () => {
    render(new AgreementText().addText('一').addParagraphBreak().addText('二').build());
    // The default normalizer trims and collapses white space, which would remove the very line
    // breaks this test is about.
    screen.getByText('一\n \n二', { normalizer: (text) => text });
    const tiny = screen.getByText(' \n', { normalizer: (text) => text });
    // The mocked w halves its input, so w(30) gives 15. With sp the line height would be 30, and
    // with h it would be 60.
    expect(StyleSheet.flatten(tiny.props.style)).toEqual({ fontSize: 1, lineHeight: 15 });
  });
});
