/*
 * Lays out the login choices as picture buttons at the bottom of the screen and holds the consent
 * mark they share. The mark lives here because the consent row and the entries' actions both read
 * and change it; a tap on an entry runs that entry's action, which asks for consent before going
 * on.
 */
import { useMemo, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { Tap } from '@/common/ui/Tap';
import { ConsentRow } from '@/account/consent/ConsentRow';
import { loginEntries } from './loginEntries';

/** The three ways in with the consent row under them, at the bottom of the screen. */
export function LoginPanel() {
  const { w, h, sp } = useSize();
  const { bottom } = useSafeAreaInsets();
  const [mark, setMark] = useState(false);
  // Rebuilt whenever `mark` changes, because the actions read the mark captured in this object;
  // built once, they would go on seeing the first `false`. `setMark` keeps its identity between
  // renders and needs no place in the list.
  const entries = useMemo(() => loginEntries({ mark, setMark }), [mark]);

  return (
    <View style={{ flex: 1, justifyContent: 'flex-end', alignItems: 'center' }}>
      <View style={{ width: w(594), alignItems: 'flex-start' }}>
        <Text
          style={{ fontSize: sp(16), fontWeight: '700', color: colors.dark, marginBottom: h(39) }}
        >
          请选择登录方式
        </Text>
        {entries.map((entry, index) => (
          <Tap
            key={entry.label}
            accessibilityLabel={entry.label}
            onPress={() => void entry.action()}
            style={{
              width: w(297),
              height: h(50),
              marginBottom: h(index === entries.length - 1 ? 40 : 20),
            }}
          >
            <Image
              source={entry.picture}
              resizeMode="stretch"
              style={{ width: '100%', height: '100%' }}
            />
          </Tap>
        ))}
      </View>
      <View style={{ marginBottom: bottom + h(30) }}>
        <ConsentRow agreed={mark} onToggle={() => setMark((value) => !value)} />
      </View>
    </View>
  );
}
