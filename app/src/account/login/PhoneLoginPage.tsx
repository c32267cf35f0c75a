/*
 * Shows the phone number form and drives its two requests, one for a code and one for the login.
 * Typed text is filtered into `phone` and `code`, `checkPhoneLogin` derives from them what is
 * allowed and which hint fits, and both handlers consult that result before sending. A sent code
 * starts the countdown, which blocks further code requests until it is back at 0; an accepted
 * login hands over to the login gate.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Image, Text, TextInput, View, type ImageSourcePropType } from 'react-native';

import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { useFilteredText } from '@/common/ui/useFilteredText';
import { KeyboardFrame } from '@/common/ui/KeyboardFrame';
import { NumberPadDoneBar } from '@/common/ui/NumberPadDoneBar';
import { StartBackground } from '@/common/ui/StartBackground';
import { PillButton } from '@/common/ui/PillButton';
import { Tap } from '@/common/ui/Tap';
import { toast } from '@/common/overlays/toast';
import { phoneLogin } from './login';
import { runLoginGate } from '@/account/session/loginGate';
import {
  CODE_MAX_LENGTH,
  PHONE_MAX_LENGTH,
  checkPhoneLogin,
  codeButtonColor,
  codeButtonLabel,
  keepLoginCharacters,
} from './phoneLoginRules';
import { sendSmsCode } from './sendSmsCode';
import { useCountdown } from './useCountdown';

const phoneIcon = require('../../../assets/start/login_phone_number_icon.png');
const codeIcon = require('../../../assets/start/login_phone_code_icon.png');
/**
 * Shared by both inputs and the `NumberPadDoneBar`; on iOS the bar appears above the keyboard only
 * for inputs that carry its id.
 */
const numberPadBar = 'phone-login-number-pad';

export function PhoneLoginPage() {
  const { w, h, sp } = useSize();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Derived on render and not kept as state, so flags and hint cannot fall behind the inputs. With
  // `13800138000` and no code, `phoneValid` is true and `loginEnabled` false: a code can be
  // requested while the login still answers with a hint.
  const check = useMemo(() => checkPhoneLogin(phone, code), [phone, code]);
  const { countdown, start } = useCountdown();

  // Looks only at the phone part of the check. An invalid phone is reported before anything about
  // the code, so the hint shown here is about the phone, and a missing code does not stop the user
  // from asking for one.
  const requestCode = async () => {
    // −1 (nothing requested yet) and 0 (run out) pass; from 1 to 60 the tap ends here without a
    // toast, as the label already shows the seconds left.
    if (countdown >= 1) return;
    if (!check.phoneValid) {
      toast(check.hint);
      return;
    }
    // The countdown waits for the answer and starts only on `true`, so after a failed request the
    // user can try again at once.
    if (await sendSmsCode(phone.trim())) start();
  };

  const login = async () => {
    // The button is not disabled for an incomplete form; the tap arrives here and is answered with
    // the hint for the first thing that is wrong.
    if (!check.loginEnabled) {
      toast(check.hint);
      return;
    }
    // The order matters: by the time `phoneLogin` answers `true` the user has been handed to the
    // store, and the gate decides by the stored user. On `false` the page stays as it is, with
    // both inputs kept.
    if (await phoneLogin(phone.trim(), code.trim())) await runLoginGate();
  };

  return (
    <StartBackground>
      <KeyboardFrame>
        <View style={{ flex: 1, justifyContent: 'flex-end', alignItems: 'center' }}>
          <View style={{ width: w(590), alignItems: 'flex-start' }}>
            <Text
              style={{
                fontSize: sp(16),
                fontWeight: '700',
                color: colors.dark,
                marginBottom: h(20),
              }}
            >
              手机号登录
            </Text>
            <FieldLabel icon={phoneIcon} text="手机号" />
            <InputBox>
              <LoginInput
                testID="phone-input"
                value={phone}
                onChange={setPhone}
                maxLength={PHONE_MAX_LENGTH}
                placeholder="请输入手机号"
                autoComplete="tel"
              />
            </InputBox>
            <View style={{ height: h(20) }} />
            <FieldLabel icon={codeIcon} text="验证码" />
            <InputBox>
              <LoginInput
                testID="code-input"
                value={code}
                onChange={setCode}
                maxLength={CODE_MAX_LENGTH}
                placeholder="请输入验证码"
                autoComplete="sms-otp"
              />
              <Tap
                onPress={() => void requestCode()}
                aria-disabled={countdown >= 1}
                style={{ flexShrink: 0 }}
              >
                {/* A set line height puts the label on the input's baseline; a browser lowers a
                  line of fallback-font text otherwise. */}
                <Text
                  style={{
                    fontSize: sp(16),
                    lineHeight: sp(24),
                    color: codeButtonColor(countdown),
                  }}
                >
                  {codeButtonLabel(countdown)}
                </Text>
              </Tap>
            </InputBox>
            <View style={{ height: h(122) }} />
            <PillButton
              label="登录"
              onPress={() => void login()}
              width={594}
              height={55}
              filled={check.loginEnabled}
              fontSize={18}
              fontWeight="500"
              style={{ marginBottom: h(82) }}
            />
          </View>
        </View>
      </KeyboardFrame>
      <NumberPadDoneBar id={numberPadBar} />
    </StartBackground>
  );
}

/**
 * `value`, `onChange` and `maxLength` go through the text filter; the other props reach the
 * `TextInput` unchanged.
 */
interface LoginInputProps {
  testID: string;
  value: string;
  onChange(text: string): void;
  maxLength: number;
  placeholder: string;
  autoComplete: 'tel' | 'sms-otp';
}

/** One line of letters and digits only; anything else is dropped as it is typed or pasted. */
function LoginInput({ value, onChange, maxLength, ...props }: LoginInputProps) {
  const { sp } = useSize();
  // The limit goes to the hook and not to `TextInput`, whose own `maxLength` would cut the raw
  // text before the separators are dropped. The result is spread onto the input and can include a
  // `selection`, which holds the caret in place after a refused edit.
  const text = useFilteredText(value, onChange, keepLoginCharacters, maxLength);
  return (
    <TextInput
      {...props}
      {...text}
      placeholderTextColor={colors.grey}
      keyboardType="number-pad"
      inputAccessoryViewID={numberPadBar}
      numberOfLines={1}
      // No border, and no focus outline on the web either; minWidth lets a browser's input
      // shrink below its intrinsic width so the code button keeps its place inside the box.
      style={{
        flex: 1,
        minWidth: 0,
        fontSize: sp(16),
        color: colors.dark,
        padding: 0,
        outlineColor: 'transparent',
      }}
    />
  );
}

/**
 * The icon takes both sides from `w`, so it stays square when the width and height scales differ.
 */
function FieldLabel({ icon, text }: { icon: ImageSourcePropType; text: string }) {
  const { w, h, sp } = useSize();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: h(10) }}>
      <Image source={icon} style={{ width: w(52), height: w(52) }} />
      <Text style={{ fontSize: sp(16), fontWeight: '500', color: colors.accent }}>{text}</Text>
    </View>
  );
}

/**
 * `alignSelf` is needed because the column around the box aligns its children to the start;
 * without it the box would shrink to its content and the flexing input would have no width to
 * fill.
 */
function InputBox({ children }: { children: ReactNode }) {
  const { w, h } = useSize();
  return (
    <View
      style={{
        alignSelf: 'stretch',
        height: h(52),
        borderRadius: w(30),
        paddingHorizontal: w(30),
        backgroundColor: colors.white,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      {children}
    </View>
  );
}
