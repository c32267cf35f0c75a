/*
 * Draws a notice picture above a row holding the check mark and the linked consent sentence.
 * `agreed` comes in as a prop and a press only calls `onToggle`, so the picture and the checkbox
 * state change once the parent passes a new value. The text sits outside the `Tap`, which keeps a
 * press on a document link from reaching the toggle.
 */
import { useMemo } from 'react';
import { Image, View } from 'react-native';

import { useSize } from '@/common/ui/useSize';
import { Tap } from '@/common/ui/Tap';
import { consentRowText } from './consentTexts';

const notice = require('../../../assets/start/login_protocol_notice.png');
const selected = require('../../../assets/start/login_protocol_selected.png');
const unselected = require('../../../assets/start/login_protocol_unselected.png');

/** What a screen reader calls the check mark. */
const CONSENT_MARK_NAME = '同意用户协议与隐私政策';

/** The login panel's check mark with the document links; the mark itself is the panel's. */
export function ConsentRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  const { w, h } = useSize();
  // The text depends on no prop, so the empty dependency list lets it survive every toggle without
  // being built again.
  const text = useMemo(() => consentRowText().build(), []);
  return (
    <View style={{ width: w(584) }}>
      <Image source={notice} style={{ width: w(186), height: h(25) }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Tap
          testID="consent-row-check"
          onPress={onToggle}
          accessibilityRole="checkbox"
          accessibilityLabel={CONSENT_MARK_NAME}
          aria-checked={agreed}
          style={{ marginRight: w(12) }}
        >
          <Image source={agreed ? selected : unselected} style={{ width: w(40), height: w(40) }} />
        </Tap>
        <View style={{ flex: 1 }}>{text}</View>
      </View>
    </View>
  );
}
