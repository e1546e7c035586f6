// What Jest can show of the onboarding's layout and of Android's text
// scaling. Jest runs no Yoga: it cannot measure the parts, so it checks the
// styles Yoga shares a page's height by. The browser's end-to-end tests
// measure them.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import content from '../src/content.json';
import { launchAppAndReadFlag, launchOnceBeforeTests, tapDot } from './support/app_driver';

// As Testing Library matches them: trimmed.
const PAGES = content.onboardingPages.map(({ title, body }) => ({ title: title.trim(), body: body.trim() }));

type Node = NonNullable<typeof screen.root>;
const styleOf = (node: Node): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
// Lengths along a column that flex layout counts before it shares out the free height.
const COUNTED_BEFORE_SHARING = /^(padding|border.*Width|margin|minHeight|maxHeight|height|flexBasis)/;

/** A page's column, its parts and the image, from the page's title down. */
function pageColumn(title: string) {
  let node = screen.getByText(title) as Node;
  while (node.parent && !node.parent.queryAll((n) => n.type === 'Image').length) node = node.parent;
  const page = node.parent!;
  const [imagePart, textPart, spacer] = page.children.filter(
    (child): child is Node => typeof child !== 'string',
  );
  const image = imagePart.queryAll((n) => n.type === 'Image')[0];
  return { page, imagePart, textPart, spacer, image };
}

launchOnceBeforeTests();

describe('a page of the onboarding', () => {
  it.each(PAGES.map((page) => page.title))(
    'shares the height of "%s" equally between its image and text parts, the 24 under the image kept by the image',
    async (title) => {
      await launchAppAndReadFlag();
      await act(() => jest.advanceTimersByTime(100));
      const { page, imagePart, textPart, spacer, image } = pageColumn(title);

      for (const part of [imagePart, textPart]) {
        const style = styleOf(part);
        expect(style.flex).toBe(1);
        expect(Object.keys(style).filter((key) => COUNTED_BEFORE_SHARING.test(key))).toEqual([]);
      }
      expect(styleOf(image)).toMatchObject({ marginBottom: 24 });
      expect(styleOf(imagePart)).toMatchObject({ justifyContent: 'flex-end', alignItems: 'center' });
      expect(styleOf(spacer).height).toBe(60);
      expect(styleOf(page).marginBottom).toBe(60);
    },
  );
});

describe("Android's text size", () => {
  it('grows the buttons’ labels up to 1.5 times, and the pages’ texts without a limit', async () => {
    await launchAppAndReadFlag();
    await act(() => jest.advanceTimersByTime(100));
    const pageTexts = PAGES.slice(0, 2)
      .flatMap((page) => [page.title, page.body])
      .map((text) => screen.getByText(text));
    const labels = [screen.getByText('Quiero comprar')];
    await tapDot(3);
    await act(() => jest.advanceTimersByTime(400));
    labels.push(screen.getByText('Listo'));

    for (const label of labels) {
      expect(label.props.allowFontScaling).not.toBe(false);
      expect(label.props.maxFontSizeMultiplier).toBe(1.5);
    }
    for (const text of pageTexts) {
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier ?? 0).toBe(0);
    }
  });
});
