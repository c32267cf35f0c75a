/*
 * Turns the constant table of drawer entries into white cards of tappable rows. DrawerCards lays
 * out the groups, DrawerRow draws one entry, and a tap passes the entry's action to
 * openDrawerEntry, so neither component knows where a row leads.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/ui/colors';
import { Tap } from '@/common/ui/Tap';
import { useSize } from '@/common/ui/useSize';
import { drawerCards, type DrawerEntry } from './drawerEntries';
import { openDrawerEntry } from './openDrawerEntry';

/**
 * The path is a literal because the bundler resolves images at build time.
 */
const arrow = require('../../../assets/mine_drawer/drawer_to_right.png');

/** The drawer's three cards of service entries, for its scrolling column. */
export function DrawerCards() {
  // Cards are keyed by index, which is sound while the table is constant and never reordered.
  const { w, h } = useSize();
  return (
    <View style={{ alignItems: 'center', paddingBottom: h(24) }}>
      {drawerCards.map((entries, index) => (
        <View key={index} style={[styles.card, { marginTop: h(24), borderRadius: w(30) }]}>
          {entries.map((entry) => (
            <DrawerRow key={entry.title} entry={entry} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The title takes what the row has left: 550 less 60 of padding, 48 for the icon, 30 of margin and
 * 28 for the arrow is 384, all in w. A longer title is cut to one line.
 */
function DrawerRow({ entry }: { entry: DrawerEntry }) {
  const { w, h, sp } = useSize();
  return (
    <Tap
      onPress={() => openDrawerEntry(entry.action)}
      accessibilityLabel={entry.title}
      style={[styles.row, { width: w(550), height: h(52), paddingHorizontal: w(30) }]}
    >
      <Image source={entry.icon} style={{ width: w(48), height: w(48) }} />
      <Text numberOfLines={1} style={[styles.title, { marginLeft: w(30), fontSize: sp(14) }]}>
        {entry.title}
      </Text>
      <Image source={arrow} style={{ width: w(28), height: w(28) }} />
    </Tap>
  );
}

/**
 * The hidden overflow clips the rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: colors.dark },
});
