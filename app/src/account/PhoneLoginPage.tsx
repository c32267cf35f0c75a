/*
 * Signs a user in with a phone number and an SMS code. Typed text is filtered before it is stored,
 * and one check derived from both fields decides what each button may do and which hint a refused
 * press shows. A sent code starts the countdown that holds back the next request, and an accepted
 * login hands over to the login gate.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Image, Text, TextInput, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../common/colors';
import { useSize } from '../common/size';
import { StartBackground } from '../common/StartBackground';
import { Tap } from '../common/Tap';
import { toast } from '../common/toast';
import { phoneLogin } from './login';
import { runLoginGate } from './loginGate';
import {
  CODE_MAX_LENGTH,
  PHONE_MAX_LENGTH,
  checkPhoneLogin,
  codeButtonColor,
  codeButtonLabel,
  filterLoginInput,
} from './phoneLoginRules';
import { sendSmsCode } from './sendSmsCode';
import { useCountdown } from './useCountdown';

/**
 * The bundler needs a literal path in require to include the picture, so these cannot be built
 * from variables.
 */
const phoneIcon = require('../../assets/start/login_phone_number_icon.png');
const codeIcon = require('../../assets/start/login_phone_code_icon.png');

export function PhoneLoginPage() {
  const { w, h, sp } = useSize();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Derived from the two fields and not kept as state of its own, so it cannot lag behind what is
  // typed.
  const check = useMemo(() => checkPhoneLogin(phone, code), [phone, code]);
  const { countdown, start } = useCountdown();

  // Needs only a valid phone number, not a code. The countdown starts after a successful send, so
  // a failed one can be tried again at once.
  const requestCode = async () => {
    // Presses during the countdown are ignored without a hint; the button's label and colour
    // already depend on the countdown.
    if (countdown >= 1) return;
    if (!check.phoneValid) {
      toast(check.hint);
      return;
    }
    // The check gets the text as typed, while the requests get it trimmed.
    if (await sendSmsCode(phone.trim())) start();
  };

  // The button stays pressable when the form is incomplete, in inverted colours, so that a press
  // can explain what is missing.
  const login = async () => {
    if (!check.loginEnabled) {
      toast(check.hint);
      return;
    }
    // The gate must wait for the login's result: after a failed login it does not run and the user
    // stays on this page with the fields intact.
    if (await phoneLogin(phone.trim(), code.trim())) await runLoginGate();
  };

  // No border, and no focus outline on the web either; minWidth lets a browser's input shrink
  // below its intrinsic width so the code button keeps its place inside the box.
  const inputStyle = {
    flex: 1,
    minWidth: 0,
    fontSize: sp(16),
    color: colors.dark,
    padding: 0,
    outlineColor: 'transparent',
  };

  // The form is anchored to the bottom of the screen, and the login button's bottom margin sets
  // its distance from the edge.
  return (
    <StartBackground>
      <View style={{ flex: 1, justifyContent: 'flex-end', alignItems: 'center' }}>
        <View style={{ width: w(590), alignItems: 'flex-start' }}>
          <Text
            style={{ fontSize: sp(16), fontWeight: '700', color: colors.dark, marginBottom: h(20) }}
          >
            手机号登录
          </Text>
          <FieldLabel icon={phoneIcon} text="手机号" />
          <InputBox>
            <TextInput
              testID="phone-input"
              value={phone}
              onChangeText={(text) => setPhone(filterLoginInput(text, PHONE_MAX_LENGTH))}
              placeholder="请输入手机号"
              placeholderTextColor={colors.grey}
              keyboardType="number-pad"
              autoComplete="tel"
              numberOfLines={1}
              style={inputStyle}
            />
          </InputBox>
          <View style={{ height: h(20) }} />
          <FieldLabel icon={codeIcon} text="验证码" />
          <InputBox>
            <TextInput
              testID="code-input"
              value={code}
              onChangeText={(text) => setCode(filterLoginInput(text, CODE_MAX_LENGTH))}
              placeholder="请输入验证码"
              placeholderTextColor={colors.grey}
              keyboardType="number-pad"
              autoComplete="sms-otp"
              numberOfLines={1}
              style={inputStyle}
            />
            <Tap onPress={() => void requestCode()} style={{ flexShrink: 0 }}>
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
          <Tap
            onPress={() => void login()}
            style={{
              width: w(594),
              height: h(55),
              borderRadius: w(56),
              backgroundColor: check.loginEnabled ? colors.accent : colors.white,
              alignItems: 'center',
              justifyContent: 'center',
              marginBottom: h(82),
            }}
          >
            <Text
              style={{
                fontSize: sp(18),
                fontWeight: '500',
                color: check.loginEnabled ? colors.white : colors.accent,
              }}
            >
              登录
            </Text>
          </Tap>
        </View>
      </View>
    </StartBackground>
  );
}

/**
 * The icon uses width units for both sides to stay square, because w and h scale with different
 * screen dimensions.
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
 * The form's column aligns its children to the left, which would shrink the box to its content;
 * stretching makes it fill the column. Children sit in a row, so the code button follows its input
 * inside the same box.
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
