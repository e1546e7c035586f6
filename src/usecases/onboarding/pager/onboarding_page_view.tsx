import { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../theme';
import { TextScroll } from './text_scroll';

export type PageContent = {
  image: ImageSourcePropType;
  title: string;
  body: string;
};

type Props = { page: PageContent; width: number };

/** One onboarding page: the image over the title and its text, which scrolls when it does not fit. */
export const OnBoardingPageView = memo(function OnBoardingPageView({ page, width }: Props) {
  return (
    <View style={[styles.page, { width }]}>
      <View style={styles.imagePart}>
        <Image source={page.image} style={styles.image} resizeMode="contain" />
      </View>
      <View style={styles.textPart}>
        <TextScroll style={styles.textScroll}>
          <View style={styles.textBlock}>
            <Text style={styles.title}>{page.title}</Text>
            <Text style={styles.body}>{page.body}</Text>
          </View>
        </TextScroll>
      </View>
      <View style={styles.bottomSpacer} />
    </View>
  );
});

// Kept clear under a page's text, where the control row lies over the pages:
// once as a spacer inside the page and once more as a margin below it.
const CLEAR_OF_CONTROL_ROW = 60;

const styles = StyleSheet.create({
  page: {
    marginBottom: CLEAR_OF_CONTROL_ROW,
  },
  // The 24 below the image is its own margin: padding here would count before
  // the flex share, and make this part taller than the text part.
  imagePart: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  image: {
    flexShrink: 1,
    maxWidth: '100%',
    marginBottom: 24,
  },
  textPart: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'flex-start',
  },
  textScroll: {
    flexGrow: 0,
  },
  textBlock: {
    margin: 16,
    alignItems: 'center',
  },
  title: {
    ...fonts.bold,
    fontSize: 20,
    marginTop: 16,
    marginBottom: 24,
    textAlign: 'center',
    color: colors.onSurface,
  },
  body: {
    ...fonts.bold,
    fontSize: 18,
    textAlign: 'center',
    color: colors.onSurface,
  },
  bottomSpacer: {
    height: CLEAR_OF_CONTROL_ROW,
  },
});
