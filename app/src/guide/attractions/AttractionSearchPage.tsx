/*
 * Lets the user choose one of the packaged questions and opens its answer. The page starts with
 * placeholder questions, reads and decodes the answers file once on mount, and swaps the list if
 * decoding yields one. The choice is kept as an index into the current list, shared by the text at
 * the top of the panel, the grid and the button, so a chip press updates them together.
 */
import { useEffect, useState } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { Tap } from '@/common/ui/Tap';
import { router } from '@/common/navigation/router';
import { decodeAttractionQuestions, placeholderQuestions } from './attractionAnswers';
import { QuestionGrid } from './QuestionGrid';
import { readPackagedAnswers } from './packagedAnswers';

/** The prepared questions about the city's sights as chips; "查询" opens the chosen one's answer. */
export function AttractionSearchPage() {
  const { w, h, sp } = useSize();
  const [questions, setQuestions] = useState(placeholderQuestions);
  // The index is not reset when the file's questions arrive. The placeholder list holds a single
  // question, so the choice is still 0 then and falls on the file's first question.
  const [selectedIndex, setSelectedIndex] = useState(0);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes later does not set state.
    let inView = true;
    // The catch stands before the last step, so a failed read or decode arrives there as
    // undefined, just like a file without questions.
    readPackagedAnswers()
      .then(decodeAttractionQuestions)
      // An unreadable file keeps the placeholder and tells the user nothing.
      .catch(() => undefined)
      .then((decoded) => {
        if (inView && decoded) setQuestions(decoded);
      });
    return () => {
      inView = false;
    };
  }, []);

  // The list is never empty: the placeholder has one entry, and the decoder answers undefined
  // instead of an empty array. That makes questions[0] a sound fallback for an index outside the
  // list.
  const chosen = questions[selectedIndex] ?? questions[0]!;
  const openAnswer = () => {
    // The rows travel with the navigation, so the answer page needs no file access of its own.
    void router.push({
      name: 'AttractionAnswerPage',
      params: { title: chosen.question, rows: chosen.rows },
    });
  };

  // Both header pictures are positioned absolutely and take no room, so the panel's top margin
  // makes space for them. The right one ends w(56) + w(192) = w(248) below the top padding while
  // the panel starts at w(194), so the panel, drawn later, overlaps its lowest w(54). Inside the
  // panel, the empty w(36) view balances the icon and keeps the question centred. Only the grid
  // scrolls; the button stays in place below it.
  return (
    <View style={[styles.page, { paddingVertical: h(24), paddingHorizontal: w(30) }]}>
      <Image
        accessibilityRole="header"
        accessibilityLabel="景点查询"
        source={require('../../../assets/home/scenic/scenic_header_text.png')}
        style={{ position: 'absolute', top: h(24), left: w(60), width: w(512), height: w(146) }}
      />
      <Image
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        source={require('../../../assets/home/scenic/scenic_fixed_bg.png')}
        style={{
          position: 'absolute',
          top: h(24) + w(56),
          right: w(30),
          width: w(184),
          height: w(192),
        }}
      />
      <ImageBackground
        testID="attraction-panel"
        source={require('../../../assets/home/scenic/scenic_input_bg.png')}
        resizeMode="stretch"
        imageStyle={styles.panelPicture}
        style={[styles.panel, { marginTop: w(194) }]}
      >
        <View
          style={[
            styles.chosenRow,
            { marginTop: w(48), marginHorizontal: w(48), marginBottom: h(29) },
          ]}
        >
          <Image
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            source={require('../../../assets/home/scenic/scenic_location_icon.png')}
            style={{ width: w(36), height: w(36) }}
          />
          <Text
            testID="chosen-question"
            accessibilityLiveRegion="polite"
            numberOfLines={2}
            style={[styles.chosenText, { fontSize: sp(16) }]}
          >
            {chosen.question}
          </Text>
          <View style={{ width: w(36) }} />
        </View>
        <ScrollView
          testID="question-grid"
          style={{ flex: 1, marginHorizontal: w(36), marginBottom: h(12) }}
        >
          <QuestionGrid
            questions={questions.map((question) => question.question)}
            selectedIndex={selectedIndex}
            onSelect={setSelectedIndex}
          />
        </ScrollView>
        <Tap
          onPress={openAnswer}
          style={[
            styles.searchButton,
            { width: w(490), height: h(52), borderRadius: h(26), marginBottom: h(24) },
          ]}
        >
          <Text style={[styles.searchLabel, { fontSize: sp(18) }]}>查询</Text>
        </Tap>
      </ImageBackground>
    </View>
  );
}

/**
 * The flex on the page and the panel gives the scroll view a bounded height, so a long list of
 * questions scrolls instead of pushing the button off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { flex: 1 },
  // Without a size of its own a picture takes its file's size, whatever box it fills.
  panelPicture: { width: '100%', height: '100%' },
  chosenRow: { flexDirection: 'row', alignItems: 'center' },
  chosenText: { flex: 1, textAlign: 'center', color: colors.accent, fontWeight: '500' },
  searchButton: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  searchLabel: { color: colors.white, fontWeight: '500' },
});
