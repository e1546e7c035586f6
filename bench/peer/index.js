// The app's three onboarding pages in react-native-app-intro-slider, the
// pager the app's own is measured against. Its own list, dots and buttons do
// the paging; only the page content, the labels and the colours are the app's.
import { registerRootComponent } from 'expo';
import { Image, StyleSheet, Text, View } from 'react-native';
import AppIntroSlider from 'react-native-app-intro-slider';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import img1 from './assets/images/ic_img1.png';
import img2 from './assets/images/ic_img2.png';
import img3 from './assets/images/ic_img3.png';
import content from './src/content.json';

const PRIMARY = content.colors.primary;
const GREY = '#9E9E9E';
const IMAGES = { ic_img1: img1, ic_img2: img2, ic_img3: img3 };

const PAGES = content.onboardingPages.map((page, index) => ({
  ...page,
  key: String(index + 1),
  image: IMAGES[page.image],
}));

function Page({ item }) {
  return (
    <View style={styles.page}>
      <View style={styles.imagePart}>
        <Image source={item.image} style={styles.image} resizeMode="contain" />
      </View>
      <View style={styles.textPart}>
        <Text style={styles.title}>{item.title}</Text>
        <Text style={styles.body}>{item.body}</Text>
      </View>
    </View>
  );
}

// The slider's default labels are white, meant for dark slides.
const label = (text) => () => <Text style={styles.label}>{text}</Text>;

function Next() {
  return (
    <View testID="next" style={styles.next}>
      <Text style={styles.arrow}>→</Text>
    </View>
  );
}

const renderPage = ({ item }) => <Page item={item} />;

function Peer() {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.screen}>
        <AppIntroSlider
          testID="peer-pages"
          data={PAGES}
          renderItem={renderPage}
          showSkipButton
          renderSkipButton={label(content.controlRow.skip)}
          renderDoneButton={label(content.controlRow.done)}
          renderNextButton={Next}
          dotStyle={styles.dot}
          activeDotStyle={styles.activeDot}
        />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: content.colors.background },
  // The same split as the app's pages: picture above, text below, room for the controls.
  page: { flex: 1, paddingTop: 150, paddingBottom: 120 },
  imagePart: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 24 },
  image: { flexShrink: 1, maxWidth: '100%' },
  textPart: { flex: 1, alignItems: 'center', margin: 16 },
  title: {
    fontSize: 20,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 24,
    textAlign: 'center',
    color: '#000000',
  },
  body: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: '#000000' },
  label: { color: PRIMARY, fontSize: 14, fontWeight: '900', padding: 12 },
  next: { padding: 12 },
  arrow: { color: PRIMARY, fontSize: 24, lineHeight: 24 },
  dot: { backgroundColor: GREY },
  activeDot: { backgroundColor: PRIMARY },
});

registerRootComponent(Peer);
