/*
 * Lets the user write feedback and a contact number and send both. The two texts share one state
 * object: typing passes through a character filter into it, and the button's fill is derived from
 * it on each draw. A press hands the texts to submitFeedback, whose notice is shown as a toast
 * whatever the outcome.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { toast } from '@/common/overlays/toast';
import { KeyboardFrame } from '@/common/ui/KeyboardFrame';
import { PageFrame } from '@/common/ui/PageFrame';
import { PillButton } from '@/common/ui/PillButton';
import { releaseTextFocus } from '@/common/ui/Tap';
import { useFilteredText } from '@/common/ui/useFilteredText';
import { useSize } from '@/common/ui/useSize';
import { feedbackCall } from '@/net/endpoints';
import { keepContactCharacters, keepFeedbackCharacters } from './feedbackCharacters';
import { EMPTY_FEEDBACK, isSubmitEnabled, type FeedbackInputs } from './feedbackForm';
import { FeedbackCard } from './FeedbackCard';
import { submitFeedback } from './submitFeedback';

export function FeedbackPage() {
  const { w } = useSize();
  // A new object on every change redraws the inputs even when the filter dropped all that was
  // typed, so a dropped character leaves the field as well as the state.
  const [inputs, setInputs] = useState<FeedbackInputs>(EMPTY_FEEDBACK);
  // Each setter merges into the current state rather than the drawn one, so a change to one text
  // cannot undo a change to the other.
  const content = useFilteredText(
    inputs.content,
    (text) => setInputs((current) => ({ ...current, content: text })),
    keepFeedbackCharacters,
  );
  const contact = useFilteredText(
    inputs.contact,
    (text) => setInputs((current) => ({ ...current, contact: text })),
    keepContactCharacters,
  );
  // Affects the fill alone. The button stays pressable, so that submitFeedback can name what is
  // missing.
  const submitEnabled = isSubmitEnabled(inputs);

  // The texts sent are those of the draw in which the button was pressed.
  const submit = async () => {
    const { sent, notice } = await submitFeedback(inputs, feedbackCall);
    toast(notice);
    // After a failure the texts stay, so the user can try again without retyping.
    if (sent) {
      setInputs(EMPTY_FEEDBACK);
      releaseTextFocus();
    }
  };

  return (
    <KeyboardFrame>
      <PageFrame title="用户反馈" scroll inset>
        <View style={{ alignItems: 'center' }}>
          <FeedbackCard
            testID="feedback-content"
            label="反馈内容:"
            hint="请描述您的问题或建议"
            lines={8}
            marginTopH={12}
            text={content}
          />
          <FeedbackCard
            testID="feedback-contact"
            label="联系方式:"
            hint="请留下您的手机号码，以便我们与您联系"
            lines={1}
            marginTopW={24}
            text={contact}
          />
          <PillButton
            testID="feedback-submit"
            label="提交"
            onPress={() => void submit()}
            width={594}
            height={56}
            fontSize={18}
            fontWeight="500"
            filled={submitEnabled}
            style={{ marginTop: w(96), marginBottom: w(24) }}
          />
        </View>
      </PageFrame>
    </KeyboardFrame>
  );
}
